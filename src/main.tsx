// Entry point: the platform, portrait lock, the theme, then the app with its start-up gate.
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
import '@fontsource/roboto/400.css'
import '@fontsource/roboto/500.css'
import '@fontsource/roboto/700.css'
import './tema.css'

import { IonApp, setupIonicReact } from '@ionic/react'
import { useEffect, useRef, useState } from 'react'
import { createRoot } from 'react-dom/client'
import { InicioPagina } from './paginas/inicio_pagina'
import { LoginPagina } from './paginas/login_pagina'
import { plataformaCapacitor, precarregarPlataforma } from './plataforma/capacitor'
import { bloquearRetrato } from './plataforma/dispositivo'
import { definirPlataforma } from './plataforma/tipos'
import { conta } from './servicos/conta'
import { IconeSemaforo } from './widgets/icones'
import variaveisTema from './tema_variaveis.json'
import { PilhaNavegacao } from './widgets/navegacao'

/** The first screen: a splash while the stored session is restored, then login or home. */
function Arranque() {
  // _pronto: the restore, started at the first build and never again for this gate.
  const pronto = useRef<Promise<void> | null>(null)
  pronto.current ??= conta().arrancar()
  const [restaurado, setRestaurado] = useState(false)
  useEffect(() => {
    void pronto.current!.catch(() => {}).then(() => setRestaurado(true))
  }, [])

  if (!restaurado) {
    return (
      <div className="splash">
        <IconeSemaforo tamanho={72} />
      </div>
    )
  }
  const c = conta()
  return c.perfil === null || c.api.token === null ? <LoginPagina /> : <InicioPagina />
}

function AplicacaoExames() {
  return (
    <IonApp>
      <PilhaNavegacao raiz={<Arranque />} />
    </IonApp>
  )
}

function main(): void {
  definirPlataforma(plataformaCapacitor)
  precarregarPlataforma()
  bloquearRetrato()
  setupIonicReact({ mode: 'md', hardwareBackButton: false })
  document.title = 'Vialto'
  for (const [nome, valor] of Object.entries(variaveisTema)) {
    document.documentElement.style.setProperty(nome, valor)
  }
  createRoot(document.getElementById('raiz')!).render(<AplicacaoExames />)
}

main()
