// Entry point: the platform, the text size, the theme, then the app with its start-up gate and
// the shell, whose first screen follows the session.
import '@fontsource/roboto/latin-400.css'
import '@fontsource/roboto/latin-500.css'
import '@fontsource/roboto/latin-700.css'
import './tema.css'

import { useEffect, useRef, useState, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'
import { carregarEcra, prepararEcras, type NomeEcra } from './ecras'
import { plataformaCapacitor } from './plataforma/capacitor'
import { aoBotaoVoltar, aoRetomar, sairDaApp } from './plataforma/dispositivo'
import type { Depurar, Plataforma } from './plataforma/tipos'
import { criarApp, type App } from './servicos/app'
import type { Conta } from './servicos/conta'
import { comDepuracaoGuardada } from './servicos/depuracao'
import { aplicarTamanhoTexto } from './tamanho_texto'
import { IconeSemaforo } from './widgets/icones'
import variaveisTema from './tema_variaveis.json'
import { PilhaNavegacao, useNavegacao } from './widgets/navegacao'
import { Sobreposicoes } from './widgets/sobreposicoes'
import { FornecerApp, useConta } from './widgets/app'

/** The restore of the stored session, started once, as the app starts, and the first screen. */
interface Restauro {
  pronto: Promise<_Raiz>
  /** The first screen once restored, so the first drawing can skip the splash. */
  raiz: _Raiz | null
}

interface _Raiz {
  nome: NomeEcra
  conteudo: ReactElement
}

function _restaurar(app: App, depurar: Depurar): Restauro {
  let raiz: _Raiz | null = null
  const pronto = app.conta
    .arrancar()
    .catch((e: unknown) => depurar(`[arranque] sessão guardada não restaurada: ${String(e)}`))
    .then(async () => {
      const nome = _raizDaSessao(app.conta)
      // The first screen's code loads beside the catalogue's read: the home grid comes from it,
      // read behind the splash, so the home screen's first drawing already has it. A failure
      // there is the home screen's to show.
      const [conteudo] = await Promise.all([
        carregarEcra(app, nome),
        nome === 'inicio' && app.repositorio.exames().catch(() => {}),
      ])
      return (raiz = { nome, conteudo })
    })
  // Read when the first drawing starts: a restore done by then skips the splash.
  return {
    pronto,
    get raiz() {
      return raiz
    },
  }
}

/** Milliseconds the first drawing waits for the restore before it shows the splash. */
const _esperaRestauro = 150

const _esperar = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

function _comSessao(c: Conta): boolean {
  return c.perfil !== null && c.api.token !== null
}

const _raizDaSessao = (c: Conta) => (_comSessao(c) ? 'inicio' : 'login')

/** The first screen: a splash while the stored session is restored, then the shell. */
function Arranque({ app, depurar, restauro }: { app: App; depurar: Depurar; restauro: Restauro }) {
  const [raiz, setRaiz] = useState(restauro.raiz)
  useEffect(() => {
    if (!raiz) void restauro.pronto.then(setRaiz)
  }, [restauro, raiz])

  if (!raiz) {
    return (
      <div className="splash">
        <IconeSemaforo tamanho={72} />
      </div>
    )
  }
  return (
    <FornecerApp app={app}>
      <PilhaNavegacao
        raiz={raiz}
        carregar={(...pedido) => carregarEcra(app, ...pedido)}
        preparar={prepararEcras}
        sair={sairDaApp}
        botaoVoltar={aoBotaoVoltar}
        aoErro={depurar}
      >
        <SeguirSessao />
        <Sobreposicoes />
      </PilhaNavegacao>
    </FornecerApp>
  )
}

/**
 * The root follows the session: signing in or registering shows the home screen alone, signing
 * out the login screen alone. A refresh refused by the service (its 401) leaves the screens
 * as they are: the home screen stays open, and the account screen offers to sign in.
 */
function SeguirSessao() {
  const c = useConta()
  const nav = useNavegacao()
  const dentro = _comSessao(c)
  const antes = useRef(dentro)
  useEffect(() => {
    if (dentro === antes.current) return
    antes.current = dentro
    if (dentro) void nav.substituirTudo('inicio')
    else if (!c.saidaRecusada) void nav.substituirTudo('login')
  })
  return null
}

/** Text follows the phone's setting, read again whenever the app is back from the settings. */
function _seguirTamanhoTexto({ depurar, tamanhoTexto }: Plataforma): void {
  const aplicar = () =>
    aplicarTamanhoTexto(tamanhoTexto, document.documentElement).catch((e: unknown) =>
      depurar(`[texto] tamanho do telefone não lido: ${String(e)}`),
    )
  void aplicar()
  aoRetomar(() => void aplicar())
}

/** What fails outside any screen (an event handler, a promise nobody awaits) goes to the log. */
function _registarErros(depurar: Depurar): void {
  const texto = (e: unknown) => (e instanceof Error ? (e.stack ?? String(e)) : String(e))
  window.addEventListener('error', (ev) => depurar(`[erro] ${texto(ev.error ?? ev.message)}`))
  window.addEventListener('unhandledrejection', (ev) =>
    depurar(`[erro] promessa rejeitada sem tratamento: ${texto(ev.reason)}`),
  )
}

function main(): void {
  const plataforma = comDepuracaoGuardada(plataformaCapacitor)
  const { depurar } = plataforma
  _registarErros(depurar)
  _seguirTamanhoTexto(plataforma)
  document.title = 'Vialto'
  for (const [nome, valor] of Object.entries(variaveisTema)) {
    document.documentElement.style.setProperty(nome, valor)
  }
  // Started before the first drawing, which waits a moment for it: a quick restore (the stores,
  // then the catalogue's file) is drawn straight away, without the splash flashing by, and the
  // file is not held up behind the building of a first screen.
  const app = criarApp(plataforma)
  const restauro = _restaurar(app, depurar)
  const desenhar = () =>
    createRoot(document.getElementById('raiz')!, {
      onUncaughtError: (e) => depurar(`[erro] a app falhou ao desenhar: ${String(e)}`),
    }).render(<Arranque app={app} depurar={depurar} restauro={restauro} />)
  void Promise.race([restauro.pronto, _esperar(_esperaRestauro)]).then(desenhar)
}

main()
