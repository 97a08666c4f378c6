// Pieces that several screens share: the title bar's buttons, the busy indicator inside a button,
// the text field, the unmount guard and work put off until after a frame.
import { IonIcon, IonInput, IonSpinner } from '@ionic/react'
import {
  useCallback,
  useEffect,
  useRef,
  type ComponentProps,
  type MouseEvent,
  type ReactNode,
} from 'react'
import { arrowBack } from 'ionicons/icons'
import { Icone } from './icones'
import { useNavegacao } from './navegacao'

/**
 * An icon button of a title bar, in the bar's `lado` slot: a plain button with a CSS press state.
 * Ionic's button and icon would cost each screen's first drawing two components, a ripple and an
 * icon parsed in a task of its own.
 */
export function BotaoBarra({
  rotulo,
  lado,
  aoTocar,
  desactivado = false,
  children,
}: {
  rotulo: string
  lado: 'start' | 'end'
  aoTocar: (evento: MouseEvent<HTMLButtonElement>) => void
  desactivado?: boolean
  /** The icon. */
  children: ReactNode
}) {
  return (
    <button
      type="button"
      slot={lado}
      className="botao-barra estado-toque"
      aria-label={rotulo}
      title={rotulo}
      disabled={desactivado}
      onClick={aoTocar}
    >
      {children}
    </button>
  )
}

/** The title bar's back arrow; it asks the screen's guard like the phone's back button. */
export function BotaoVoltar() {
  const nav = useNavegacao()
  return (
    <BotaoBarra rotulo="Voltar" lado="start" aoTocar={() => void nav.pedirVoltar()}>
      <Icone icone={arrowBack} />
    </BotaoBarra>
  )
}

export function Ocupado({ tamanho = 20 }: { tamanho?: number }) {
  return (
    <IonSpinner
      name="circular"
      className="ocupado"
      style={{ width: tamanho, height: tamanho }}
      aria-label="A carregar"
    />
  )
}

type PropsCampo = Omit<
  ComponentProps<typeof IonInput>,
  'value' | 'onIonInput' | 'fill' | 'labelPlacement' | 'className' | 'children'
> & {
  valor: string
  aoMudar: (texto: string) => void
  /** The leading icon. */
  icone?: string
}

/** A filled text field with a floating label, as every form of the app has. */
export function CampoTexto({ valor, aoMudar, icone, ...resto }: PropsCampo) {
  return (
    <IonInput
      className="campo"
      fill="solid"
      labelPlacement="floating"
      value={valor}
      onIonInput={(e) => aoMudar(String(e.detail.value ?? ''))}
      {...resto}
    >
      {icone && <IonIcon slot="start" icon={icone} aria-hidden="true" />}
    </IonInput>
  )
}

/** False once the component is gone: async work checks it before touching the screen. */
export function useMontado(): () => boolean {
  const montado = useRef(false)
  useEffect(() => {
    montado.current = true
    return () => {
      montado.current = false
    }
  }, [])
  return useCallback(() => montado.current, [])
}

/**
 * Runs `tarefa` in a task of its own after the next frame, so that frame is not held up by it.
 * Returns its cancellation.
 */
export function depoisDoQuadro(tarefa: () => void): () => void {
  let temporizador = 0
  const quadro = requestAnimationFrame(() => {
    temporizador = window.setTimeout(tarefa)
  })
  return () => {
    cancelAnimationFrame(quadro)
    clearTimeout(temporizador)
  }
}
