// Pieces that several screens share: the back control, the busy indicator inside a button,
// the text field, the confirmation dialog and the 4-second note.
import { IonButton, IonButtons, IonIcon, IonInput, IonSpinner } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { useCallback, useEffect, useRef, type ComponentProps } from 'react'
import { useNavegacao } from './navegacao'
import { useAlerta, useAvisoBreve } from './sobreposicoes'

/** The title bar's back arrow; it asks the screen's guard like the phone's back button. */
export function BotaoVoltar() {
  const nav = useNavegacao()
  return (
    <IonButtons slot="start">
      <IonButton onClick={() => void nav.pedirVoltar()} aria-label="Back" title="Back">
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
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

export interface Confirmacao {
  titulo: string
  texto: string
  nao: string
  sim: string
}

/** Shows the shared confirmation dialog; true only for the filled button. */
export function useConfirmar(): (c: Confirmacao) => Promise<boolean> {
  const mostrar = useAlerta()
  return useCallback(
    async ({ titulo, texto, nao, sim }) => {
      const fim = await mostrar({
        header: titulo,
        message: texto,
        cssClass: 'dialogo',
        buttons: [
          { text: nao, role: 'cancel', cssClass: 'botao-texto' },
          { text: sim, role: 'confirm', cssClass: 'botao-cheio' },
        ],
      })
      return fim?.role === 'confirm'
    },
    [mostrar],
  )
}

/** A short note at the bottom of the screen for 4 seconds. */
export function useNota(): (texto: string) => void {
  const mostrar = useAvisoBreve()
  return useCallback(
    (texto: string) =>
      mostrar({ message: texto, duration: 4000, position: 'bottom', cssClass: 'nota' }),
    [mostrar],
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
