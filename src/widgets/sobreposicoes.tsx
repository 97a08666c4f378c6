// Ionic's dialogs, notes and menus, created through its controllers. Each kind's component is
// loaded the first time one is shown, so the app's start evaluates none of them (Ionic's own
// React hooks would bundle all four into the start).
import {
  alertController,
  modalController,
  popoverController,
  toastController,
  type AlertOptions,
  type ModalOptions,
  type OverlayEventDetail,
  type PopoverOptions,
  type ToastOptions,
} from '@ionic/core/components'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { createPortal, flushSync } from 'react-dom'

const _componentes = {
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
  'ion-popover': () => import('@ionic/core/components/ion-popover.js'),
  'ion-modal': () => import('@ionic/core/components/ion-modal.js'),
}

async function _definir(etiqueta: keyof typeof _componentes): Promise<void> {
  if (!customElements.get(etiqueta)) (await _componentes[etiqueta]()).defineCustomElement()
}

interface _Sobreposicao {
  present(): Promise<void>
  onDidDismiss(): Promise<OverlayEventDetail>
}

/**
 * Shows one overlay at a time, as Ionic's hooks do: a call while the last one is still shown
 * does nothing and answers null. Otherwise answers how the overlay was closed.
 */
function useUmDeCada() {
  const aberto = useRef(false)
  return useCallback(
    async (criar: () => Promise<_Sobreposicao>): Promise<OverlayEventDetail | null> => {
      if (aberto.current) return null
      aberto.current = true
      try {
        const s = await criar()
        await s.present()
        return await s.onDidDismiss()
      } finally {
        aberto.current = false
      }
    },
    [],
  )
}

export function useAlerta(): (opcoes: AlertOptions) => Promise<OverlayEventDetail | null> {
  const mostrar = useUmDeCada()
  return useCallback(
    (opcoes) =>
      mostrar(async () => {
        await _definir('ion-alert')
        return alertController.create(opcoes)
      }),
    [mostrar],
  )
}

export function useAvisoBreve(): (opcoes: ToastOptions) => void {
  const mostrar = useUmDeCada()
  return useCallback(
    (opcoes) =>
      void mostrar(async () => {
        await _definir('ion-toast')
        return toastController.create(opcoes)
      }),
    [mostrar],
  )
}

interface _Opcoes {
  menu: Omit<PopoverOptions, 'component' | 'componentProps' | 'delegate'>
  dialogo: Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>
}

/**
 * A menu (popover) or dialog (modal) whose content React draws into the overlay's own element.
 * `elemento` must be placed in the caller's tree, so the content keeps the caller's context.
 */
export function useSobreposicao<T extends keyof _Opcoes>(
  tipo: T,
): {
  abrir: (opcoes: _Opcoes[T], conteudo: ReactNode) => Promise<OverlayEventDetail | null>
  elemento: ReactNode
} {
  const mostrar = useUmDeCada()
  const [aberta, setAberta] = useState<{ alvo: HTMLElement; conteudo: ReactNode } | null>(null)
  const montado = useRef(true)
  useEffect(() => {
    montado.current = true
    return () => {
      montado.current = false
    }
  }, [])

  const abrir = useCallback(
    async (opcoes: _Opcoes[T], conteudo: ReactNode) => {
      const fim = await mostrar(async () => {
        await _definir(tipo === 'menu' ? 'ion-popover' : 'ion-modal')
        const alvo = document.createElement('div')
        // Drawn before the overlay is created: a menu is placed by the size of its content.
        flushSync(() => setAberta({ alvo, conteudo }))
        return tipo === 'menu'
          ? popoverController.create({ ...opcoes, component: alvo })
          : modalController.create({ ...opcoes, component: alvo })
      })
      if (fim && montado.current) setAberta(null)
      return fim
    },
    [mostrar, tipo],
  )
  return { abrir, elemento: aberta && createPortal(aberta.conteudo, aberta.alvo) }
}
