/*
 * Names the Capacitor app and points it at the `dist` web files.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'pt.vialto.app',
  appName: 'Vialto',
  webDir: 'dist',
}

export default config
