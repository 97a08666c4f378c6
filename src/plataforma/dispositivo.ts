// The phone's own controls: portrait lock and the Android back button (Capacitor plugins).
import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { ScreenOrientation } from '@capacitor/screen-orientation'

/** Portrait up and down only; a platform that refuses (a desktop browser) is left as it is. */
export function bloquearRetrato(): void {
  ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => {})
}

/** Calls `accao` on every press of the phone's back button; returns the removal. */
export function aoBotaoVoltar(accao: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => {}
  const escuta = App.addListener('backButton', accao)
  return () => void escuta.then((e) => e.remove())
}

export function sairDaApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp()
}
