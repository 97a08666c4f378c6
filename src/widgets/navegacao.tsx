// The navigation stack, on Ionic's ion-nav: screens beneath stay mounted, and objects reach
// the next screen in memory. The phone's back button and the browser's back both end in
// pedirVoltar, which asks the top screen's guard first.
import type { FrameworkDelegate } from '@ionic/core/components'
import { defineCustomElement } from '@ionic/core/components/ion-nav.js'
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react'
import { createPortal } from 'react-dom'
import { aoBotaoVoltar, sairDaApp } from '../plataforma/dispositivo'

export interface Navegacao {
  empurrar(ecra: ReactElement, opcoes?: { animado?: boolean }): Promise<void>
  /**
   * Pushes the screen that `preparar` resolves to (its code loaded, what it first shows read).
   * Asked again before that screen is in, it does nothing: a second tap opens no second screen.
   */
  empurrarPreparado(preparar: () => Promise<ReactElement>): Promise<void>
  /**
   * Builds the screen that `preparar` resolves to, hidden, once the page is idle, so that
   * empurrarPreparado(preparar) shows it at once. Screens asked for together are built one after
   * the other, in that order; one asked for before its turn is built at the push, as usual.
   * From the first one built, the screen beneath takes no touch: what asks for them covers it.
   */
  antecipar(preparar: () => Promise<ReactElement>): void
  /**
   * Lets go of the screens built ahead that were not pushed, and of those not yet built, and
   * gives the screen beneath them its touches back.
   */
  largarAntecipados(): void
  voltar(): Promise<void>
  /** Pops every screen above the first. */
  voltarAoInicio(): Promise<void>
  /** Replaces the top screen by `ecra`. */
  substituir(ecra: ReactElement): Promise<void>
  /** Pushes `ecra` and removes every other screen. */
  empurrarSozinho(ecra: ReactElement): Promise<void>
  /** What the back button or gesture does: the top screen's guard, else pop, else leave the app. */
  pedirVoltar(): Promise<void>
  /** Registers the guard of the screen whose element is `el`; returns its removal. */
  guardar(el: HTMLElement, guarda: () => void): () => void
}

// ion-nav itself rather than Ionic React's wrapper, which brings its own delegate.
defineCustomElement()
declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-nav': {
        ref: Ref<HTMLIonNavElement>
        root: HTMLElement
        delegate: FrameworkDelegate
        swipeGesture: boolean
      }
    }
  }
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

/** A screen asked for ahead of its push. */
interface _Antecipado {
  /** Its page, from the start of its building on. */
  pagina: HTMLElement | null
  /** The page once drawn; null if it was let go, or its preparation failed. */
  pronto: Promise<HTMLElement | null>
  acabar: (pagina: HTMLElement | null) => void
  largado: boolean
}

const _ocio = () => new Promise<void>((r) => requestIdleCallback(() => r()))

/** A screen of the stack: its page element in ion-nav, and what React draws in it. */
interface _Ecra {
  pagina: HTMLElement
  conteudo: ReactElement
  chave: number
  /** Called once the screen is first in the page. */
  desenhado?: () => void
}

export function PilhaNavegacao({ raiz }: { raiz: ReactElement }) {
  const nav = useRef<HTMLIonNavElement>(null)
  const guardas = useRef(new Map<HTMLElement, () => void>())
  // A screen is being prepared or pushed by empurrarPreparado.
  const preparando = useRef(false)
  const antecipados = useRef(new Map<() => Promise<ReactElement>, _Antecipado>())
  // The building ahead of the last screen asked for: the next one waits for it.
  const vezAntecipados = useRef(Promise.resolve())
  // The screen beneath those built ahead, kept from touches while they are (what asks for them
  // covers it): a push's slide then finds it as it leaves it, with nothing in it to restyle.
  const coberta = useRef<HTMLElement | null>(null)
  // The first screen is drawn with the app's first drawing, in a page that ion-nav then takes
  // as its root. Handed over as a component, it would be drawn only once ion-nav had loaded,
  // a React render later.
  const [primeira] = useState(() => {
    const pagina = document.createElement('div')
    pagina.className = 'ion-page'
    return pagina
  })
  const [ecras, setEcras] = useState<readonly _Ecra[]>(() => [
    { pagina: primeira, conteudo: raiz, chave: 0 },
  ])
  // A screen drawn into its new page (resolved once it is in), and one taken out.
  const [desenhar, tirar] = useMemo(() => {
    let chave = 0
    const desenhar = (pagina: HTMLElement, conteudo: ReactElement) =>
      new Promise<void>((desenhado) => {
        // Built as a transition, in slices between frames: in one task the screen would hold
        // up the frame that answers the tap, and the menu's closing with it.
        const novo = { pagina, conteudo, chave: ++chave, desenhado }
        startTransition(() => setEcras((e) => [...e, novo]))
      })
    const tirar = (pagina: HTMLElement) => {
      setEcras((e) => e.filter((x) => x.pagina !== pagina))
      pagina.remove()
    }
    return [desenhar, tirar]
  }, [])
  const delegado = useMemo<FrameworkDelegate>(() => {
    return {
      async attachViewToDom(
        pai: HTMLElement,
        ecra: HTMLElement | (() => ReactElement),
        _,
        classes,
      ) {
        // The first page, already shown, or a screen built ahead, already drawn.
        if (ecra instanceof HTMLElement) {
          if (ecra.classList.contains('ecra-antecipado')) {
            ecra.classList.remove('ecra-antecipado')
            ecra.classList.add(...(classes ?? []))
          }
          return ecra
        }
        const pagina = document.createElement('div')
        pagina.classList.add(...(classes ?? []))
        pai.appendChild(pagina)
        // ion-nav slides the screen in once it is whole.
        await desenhar(pagina, ecra())
        return pagina
      },
      async removeViewFromDom(_, pagina: HTMLElement) {
        tirar(pagina)
      },
    }
  }, [desenhar, tirar])
  useLayoutEffect(() => {
    nav.current!.appendChild(primeira)
  }, [primeira])

  const navegacao = useMemo<Navegacao>(() => {
    const el = () => nav.current!
    const largar = () => {
      for (const a of antecipados.current.values()) {
        a.largado = true
        a.acabar(null)
        // Removed when the page is idle: at the tap it would hold up the chosen screen.
        const pagina = a.pagina
        if (pagina) void _ocio().then(() => tirar(pagina))
      }
      antecipados.current.clear()
    }
    const soltar = (pagina: HTMLElement | null) => pagina?.style.removeProperty('pointer-events')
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
      async empurrarPreparado(preparar) {
        if (preparando.current) return
        preparando.current = true
        try {
          // A screen whose building ahead has begun is awaited; the others are let go.
          const antecipado = antecipados.current.get(preparar)
          const emCurso = antecipado?.pagina ? antecipado : null
          if (emCurso) antecipados.current.delete(preparar)
          largar()
          // The slide keeps the screen beneath from touches until it ends.
          const debaixo = coberta.current
          coberta.current = null
          const pagina = emCurso ? await emCurso.pronto : null
          try {
            if (pagina) {
              try {
                // Whole already: ion-nav's wait for its components to load (a frame with this
                // build of Ionic, whose elements lack componentOnReady) would only delay it.
                await el().push(pagina, undefined, { deepWait: false })
              } finally {
                // Reached only once it has slid in (it takes no touch while it slides): making
                // it reachable restyles everything in it, which the slide's end does anyway.
                pagina.inert = false
                pagina.removeAttribute('aria-hidden')
              }
              await sincronizarHistoria()
            } else await n.empurrar(await preparar())
          } finally {
            soltar(debaixo)
          }
        } finally {
          preparando.current = false
        }
      },
      antecipar(preparar) {
        if (antecipados.current.has(preparar)) return
        let acabar = (_: HTMLElement | null) => {}
        const pronto = new Promise<HTMLElement | null>((r) => (acabar = r))
        const a: _Antecipado = { pagina: null, pronto, acabar, largado: false }
        const anterior = vezAntecipados.current
        vezAntecipados.current = pronto.then(() => {})
        antecipados.current.set(preparar, a)
        void (async () => {
          await anterior
          await _ocio()
          const topo = (await el().getActive())?.element
          if (a.largado) return
          if (!coberta.current && topo) {
            coberta.current = topo
            topo.style.setProperty('pointer-events', 'none')
          }
          const pagina = document.createElement('div')
          // Out of sight as ion-nav keeps a screen about to come in (transparent, which
          // showing undoes without restyling what is inside), and out of reach. It takes no
          // pointer events as ion-nav has it while it slides in: set then, on a page already
          // built, that inherited value would restyle all of it in the slide's first frame.
          pagina.className = 'ion-page ion-page-invisible ecra-antecipado'
          pagina.style.setProperty('pointer-events', 'none')
          pagina.inert = true
          pagina.setAttribute('aria-hidden', 'true')
          a.pagina = pagina
          const conteudo = await preparar()
          if (a.largado) return
          el().appendChild(pagina)
          await desenhar(pagina, conteudo)
          acabar(pagina)
        })().catch(() => acabar(null)) // pushed, it is prepared again the usual way
      },
      largarAntecipados() {
        largar()
        soltar(coberta.current)
        coberta.current = null
      },
      async voltar() {
        await el().pop()
      },
      async voltarAoInicio() {
        await el().popToRoot()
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
  }, [desenhar, tirar])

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
      <ion-nav ref={nav} root={primeira} delegate={delegado} swipeGesture={false} />
      {ecras.map((e) =>
        createPortal(<AoDesenhar aviso={e.desenhado}>{e.conteudo}</AoDesenhar>, e.pagina, e.chave),
      )}
    </_Contexto.Provider>
  )
}

/** Tells `aviso` once its screen is in the page. */
function AoDesenhar({ aviso, children }: { aviso?: () => void; children: ReactElement }) {
  useEffect(() => aviso?.(), [aviso])
  return children
}
