// What the practice screens share: the title bar, and a practice round one question at a time
// (a tap answers at once in the correction colours, with the explanation and "Seguinte"; at the
// end, the count of right answers).
import { useEffect, useRef } from 'react'
import type { PraticaEmCurso } from '../servicos/pratica'
import { BarraTitulo, Botao, BotaoVoltar, Conteudo } from '../widgets/comuns'
import { useNavegacao } from '../widgets/navegacao'
import { useObservado } from '../widgets/use_observado'
import {
  CabecalhoPergunta,
  Explicacao,
  GrupoOpcoes,
  letra,
  OpcaoCorrigida,
  usePararLeitura,
} from './pergunta_comum'

/** The title bar of every practice screen, with the back arrow. */
export function CabecalhoPratica({ titulo }: { titulo: string }) {
  return <BarraTitulo titulo={titulo} inicio={<BotaoVoltar />} />
}

/** The props of a practice round's screen. */
export interface PropsPratica {
  titulo: string
  /** A line over the question, such as the topic. */
  subtitulo?: string
  pratica: PraticaEmCurso
}

export function VistaPratica({ titulo, subtitulo, pratica: p }: PropsPratica) {
  const pratica = useObservado(p)
  const nav = useNavegacao()
  const conteudo = useRef<HTMLElement>(null)
  const { actual, escolhida, indice, total } = pratica
  usePararLeitura(indice)

  // A new question starts at the top of the page.
  useEffect(() => {
    conteudo.current?.scrollTo({ top: 0 })
  }, [indice])

  // An answer replaces the options, the focus with them: it goes to the verdict, from which the
  // explanation and "Seguinte" follow in reading order.
  const veredicto = useRef<HTMLParagraphElement>(null)
  const respondida = pratica.escolhida !== null
  useEffect(() => {
    if (respondida) veredicto.current?.focus()
  }, [respondida, indice])

  if (!actual) {
    return (
      <>
        <CabecalhoPratica titulo={titulo} />
        <Conteudo>
          <div className="resumo-pratica">
            <p className="acertou" role="status">
              Acertou {pratica.certas} de {total}.
            </p>
            <Botao
              bloco
              variante="contorno"
              className="botao-menu"
              onClick={() => void nav.voltarAoInicio()}
            >
              Voltar ao menu
            </Botao>
          </div>
        </Conteudo>
      </>
    )
  }

  const { pergunta } = actual
  return (
    <>
      <CabecalhoPratica titulo={`${titulo} ${indice + 1}/${total}`} />
      <Conteudo ref={conteudo}>
        <div className="pagina-pergunta pagina-pratica">
          {subtitulo && <p className="subtitulo-pratica">{subtitulo}</p>}
          {/* Numbered by the round, as its title counts: "1/20" above "1.". */}
          <CabecalhoPergunta pergunta={pergunta} numero={indice + 1} />
          {escolhida === null ? (
            <GrupoOpcoes
              pergunta={pergunta}
              numero={indice + 1}
              resposta={null}
              aoTocar={(i) => pratica.responder(i)}
            />
          ) : (
            pergunta.opcoes.map((texto, i) => (
              <OpcaoCorrigida
                key={i}
                letra={letra(i)}
                texto={texto}
                certa={i === pergunta.correcta}
                escolhida={i === escolhida}
              />
            ))
          )}
          <div role="status">
            {escolhida !== null && (
              <p ref={veredicto} className="veredicto-pratica" tabIndex={-1}>
                {escolhida === pergunta.correcta
                  ? 'Resposta certa.'
                  : `Resposta errada. A certa é a ${letra(pergunta.correcta)}.`}
              </p>
            )}
          </div>
          {escolhida !== null && (
            <>
              <Explicacao pergunta={pergunta} />
              <Botao bloco className="botao-seguinte" onClick={() => pratica.seguinte()}>
                Seguinte
              </Botao>
            </>
          )}
        </div>
      </Conteudo>
    </>
  )
}
