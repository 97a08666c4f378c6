// The signed-in learner's profile: refresh, edit name and school, sign out.
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { createOutline, logOutOutline, refresh } from 'ionicons/icons'
import { useState } from 'react'
import { mensagemDeFalha } from '../servicos/api'
import { conta } from '../servicos/conta'
import { BotaoBarra, BotaoVoltar, CampoTexto, Ocupado, useMontado } from '../widgets/comuns'
import { Icone } from '../widgets/icones'
import { useNavegacao } from '../widgets/navegacao'
import { useConfirmar, useNota, useSobreposicao } from '../widgets/sobreposicoes'
import { useConta } from '../widgets/use_conta'
import { LoginPagina } from './login_pagina'

export function ContaPagina() {
  const { perfil } = useConta()
  const nav = useNavegacao()
  const montado = useMontado()
  const nota = useNota()
  const confirmar = useConfirmar()
  const [aActualizar, setAActualizar] = useState(false)
  const dialogo = useSobreposicao('dialogo')

  async function actualizar() {
    setAActualizar(true)
    let falha: string | null = null
    try {
      if (!(await conta().actualizar()))
        falha = 'Sem ligação — a mostrar o último estado conhecido.'
    } catch (e) {
      falha = mensagemDeFalha(e)
    }
    if (!montado()) return
    setAActualizar(false)
    if (falha !== null) nota(falha)
  }

  async function editarPerfil() {
    if (!perfil) return
    const fim = await dialogo.abrir(
      // The dialog is named by its title (Ionic hands aria-label on to the dialog's element).
      { cssClass: 'dialogo-edicao', htmlAttributes: { 'aria-label': 'Editar dados' } },
      <DialogoEdicao inicial={{ nome: perfil.nome, escola: perfil.escola }} />,
    )
    if (fim?.role !== _guardar) return
    const resposta = fim.data as _Dados
    try {
      await conta().api.actualizarPerfil({
        nome: resposta.nome.trim(),
        escola: resposta.escola.trim(),
      })
    } catch (e) {
      if (montado()) nota(mensagemDeFalha(e))
      return
    }
    await conta()
      .actualizar()
      .catch((e: unknown) => montado() && nota(mensagemDeFalha(e)))
  }

  async function sair() {
    const sim = await confirmar({
      titulo: 'Terminar sessão?',
      texto:
        'Vai precisar de internet para entrar de novo. Os exames e o histórico ficam guardados no telemóvel.',
      nao: 'Cancelar',
      sim: 'Sair',
    })
    if (!sim) return
    await conta().sair()
    if (montado()) await nav.empurrarSozinho(<LoginPagina />)
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <BotaoVoltar />
          <IonTitle size="small">A minha conta</IonTitle>
          <BotaoBarra
            rotulo="Actualizar"
            lado="end"
            desactivado={aActualizar}
            aoTocar={() => void actualizar()}
          >
            {aActualizar ? <Ocupado tamanho={18} /> : <Icone icone={refresh} />}
          </BotaoBarra>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {perfil === null ? (
          <div className="centro">Sessão terminada.</div>
        ) : (
          <div className="lista-conta">
            <_Linha rotulo="Nome" valor={perfil.nome} />
            <_Linha rotulo="Telemóvel" valor={perfil.telefone} />
            {perfil.email !== '' && <_Linha rotulo="Email" valor={perfil.email} />}
            {perfil.escola !== '' && <_Linha rotulo="Escola" valor={perfil.escola} />}
            <IonButton
              expand="block"
              fill="outline"
              className="botao-conta"
              onClick={() => void editarPerfil()}
            >
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Editar dados
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              className="botao-conta botao-sair"
              onClick={() => void sair()}
            >
              <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
              Terminar sessão
            </IonButton>
          </div>
        )}
        {dialogo.elemento}
      </IonContent>
    </>
  )
}

function _Linha({ rotulo, valor }: { rotulo: string; valor: string }) {
  return (
    <div className="linha-conta">
      <span className="rotulo-conta">{rotulo}</span>
      <span className="valor-conta">{valor}</span>
    </div>
  )
}

interface _Dados {
  nome: string
  escola: string
}

const _guardar = 'guardar'

/** The "Editar dados" dialog: two plain fields; only "Guardar" closes it with their texts. */
function DialogoEdicao({ inicial }: { inicial: _Dados }) {
  const [nome, setNome] = useState(inicial.nome)
  const [escola, setEscola] = useState(inicial.escola)
  const fechar = (botao: HTMLElement, dados?: _Dados) =>
    void botao.closest('ion-modal')?.dismiss(dados, dados ? _guardar : 'cancel')
  return (
    <div className="caixa-dialogo">
      <h2>Editar dados</h2>
      <CampoTexto label="Nome" valor={nome} aoMudar={setNome} />
      <CampoTexto label="Escola de condução" valor={escola} aoMudar={setEscola} />
      <div className="accoes-dialogo">
        <IonButton fill="clear" onClick={(e) => fechar(e.currentTarget)}>
          Cancelar
        </IonButton>
        <IonButton onClick={(e) => fechar(e.currentTarget, { nome, escola })}>Guardar</IonButton>
      </div>
    </div>
  )
}
