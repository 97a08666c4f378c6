// The navigation stack, on Ionic's ion-nav: screens beneath stay mounted, and objects reach
// the next screen in memory. The phone's back button and the browser's back both end in
// pedirVoltar, which asks the top screen's guard first.
import { IonNav } from '@ionic/react'
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactElement,
  type RefObject,
} from 'react'
import { aoBotaoVoltar, sairDaApp } from '../plataforma/dispositivo'

export interface Navegacao {
  empurrar(ecra: ReactElement, opcoes?: { animado?: boolean }): Promise<void>
  voltar(): Promise<void>
  /** Replaces the top screen by `ecra`. */
  substituir(ecra: ReactElement): Promise<void>
  /** Pushes `ecra` and removes every other screen. */
  empurrarSozinho(ecra: ReactElement): Promise<void>
  /** What the back button or gesture does: the top screen's guard, else pop, else leave the app. */
  pedirVoltar(): Promise<void>
  /** Registers the guard of the screen whose element is `el`; returns its removal. */
  guardar(el: HTMLElement, guarda: () => void): () => void
}

const _Contexto = createContext<Navegacao | null>(null)

export function useNavegacao(): Navegacao {
  const n = useContext(_Contexto)
  if (!n) throw new Error('useNavegacao fora da navegação')
  return n
}

/** While mounted, the back button or gesture on this screen calls `guarda` instead of closing it. */
export function useGuardaVoltar(ref: RefObject<HTMLElement | null>, guarda: () => void): void {
  const nav = useNavegacao()
  const actual = useRef(guarda)
  useEffect(() => {
    actual.current = guarda
  })
  useEffect(() => {
    const pagina = ref.current?.closest<HTMLElement>('.ion-page')
    if (!pagina) return
    return nav.guardar(pagina, () => actual.current())
  }, [nav, ref])
}

const _comoComponente = (ecra: ReactElement) => () => ecra

/** An open dialog takes the back press first, as on Android. */
function _fecharDialogo(): boolean {
  const abertos = document.querySelectorAll<HTMLIonAlertElement | HTMLIonModalElement>(
    'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)',
  )
  const topo = abertos[abertos.length - 1]
  if (!topo) return false
  void topo.dismiss(undefined, 'backdrop')
  return true
}

export function PilhaNavegacao({ raiz }: { raiz: ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null)
  const guardas = useRef(new Map<HTMLElement, () => void>())

  const navegacao = useMemo<Navegacao>(() => {
    const el = () => nav.current!
    const sincronizarHistoria = async () => {
      // One browser history entry stands for "there is a screen to go back to".
      if ((await el().canGoBack()) && history.state?.vialto !== true)
        history.pushState({ vialto: true }, '')
    }
    const n: Navegacao = {
      async empurrar(ecra, opcoes = {}) {
        await el().push(_comoComponente(ecra), undefined, { animated: opcoes.animado ?? true })
        await sincronizarHistoria()
      },
      async voltar() {
        await el().pop()
      },
      async substituir(ecra) {
        const antes = await el().getLength()
        await el().push(_comoComponente(ecra))
        await el().removeIndex(antes - 1)
      },
      async empurrarSozinho(ecra) {
        await el().setRoot(_comoComponente(ecra))
      },
      async pedirVoltar() {
        if (_fecharDialogo()) return
        const activa = await el().getActive()
        const guarda = activa?.element ? guardas.current.get(activa.element) : undefined
        if (guarda) guarda()
        else if (await el().canGoBack()) await el().pop()
        else sairDaApp()
      },
      guardar(pagina, guarda) {
        guardas.current.set(pagina, guarda)
        return () => guardas.current.delete(pagina)
      },
    }
    return n
  }, [])

  useEffect(() => {
    const aoRecuar = () => {
      void navegacao.pedirVoltar().then(async () => {
        if (await nav.current?.canGoBack()) history.pushState({ vialto: true }, '')
      })
    }
    window.addEventListener('popstate', aoRecuar)
    const largar = aoBotaoVoltar(() => void navegacao.pedirVoltar())
    return () => {
      window.removeEventListener('popstate', aoRecuar)
      largar()
    }
  }, [navegacao])

  return (
    <_Contexto.Provider value={navegacao}>
      <IonNav ref={nav} root={_comoComponente(raiz)} swipeGesture={false} />
    </_Contexto.Provider>
  )
}
