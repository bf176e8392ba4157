// The start-up benchmark's floor: the app's own stack (React, Ionic in its Material look with the
// app's stylesheets) drawing a dashboard-like first screen, the top bar, the four tiles with fixed
// numbers, the button and the bottom bar, with no storage, no texts to load and no server. What the
// app needs beyond this to show its first number is what storage, requests and its own code cost.
import '../../src/theme/ionic_setup';
import { IonApp, IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { ban, barChartOutline, ellipsisVerticalSharp, globeOutline, home, list, listOutline, pieChart, settingsOutline, shieldOutline } from 'ionicons/icons';
import { createRoot } from 'react-dom/client';
import { HomeTile } from '../../src/screens/home/home_tile';
import type { StatusHue } from '../../src/theme/status_colors';

const tiles: { icon: string; hue: StatusHue; label: string; value: string }[] = [
  { icon: globeOutline, hue: 'blue', label: 'Total queries', value: '28,922' },
  { icon: ban, hue: 'red', label: 'Queries blocked', value: '8,926' },
  { icon: pieChart, hue: 'orange', label: 'Percentage blocked', value: '30.86%' },
  { icon: list, hue: 'green', label: 'Domains on Adlists', value: '126,895' },
];
const destinations = [
  { icon: home, label: 'Home' },
  { icon: barChartOutline, label: 'Statistics' },
  { icon: listOutline, label: 'Logs' },
  { icon: shieldOutline, label: 'Domains' },
  { icon: settingsOutline, label: 'Settings' },
];

function Floor() {
  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Pi-hole</IonTitle>
            <IonButtons slot="end">
              <IonButton aria-label="Show menu">
                <IonIcon slot="icon-only" icon={ellipsisVerticalSharp} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 16, padding: '16px 8px' }}>
            {tiles.map((tile) => (
              <HomeTile key={tile.label} {...tile} width="50%" />
            ))}
          </div>
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="Disable">
              <IonIcon icon={shieldOutline} />
            </IonFabButton>
          </IonFab>
        </IonContent>
        <nav style={{ display: 'flex', justifyContent: 'space-around', height: 80 }}>
          {destinations.map(({ icon, label }) => (
            <button key={label} type="button" style={{ background: 'none', border: 'none' }}>
              <IonIcon icon={icon} aria-hidden="true" />
              <div>{label}</div>
            </button>
          ))}
        </nav>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
