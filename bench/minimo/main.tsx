// The yardstick for the cold-start figure: one Ionic React screen and nothing else.
import '@ionic/react/css/core.css'
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react'
import { createRoot } from 'react-dom/client'

setupIonicReact({ mode: 'md' })
createRoot(document.getElementById('raiz')!).render(
  <IonApp>
    <IonHeader>
      <IonToolbar>
        <IonTitle>Mínima</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent>
      <p className="pronto">Olá</p>
    </IonContent>
  </IonApp>,
)
