// The imprint: who runs the service, and the licences of the packages the app bundles.
import { IonContent, IonPage } from '@ionic/react';
import { useAppTexts } from '../../core/texts';
import { useRouter } from '../../ui/navigation/useRouter';
import { WebPageBar } from '../../ui/webview/WebPageBar';
import { versionLine } from './menuFooter';
import licences from './licences.json';
import './menu.css';

/**
 * The licence rows are keyed by package name alone, so licences.json has to name each package
 * once: two versions of one package would share a React key. The version line is called without an
 * argument and so reads the app's current configuration.
 */
export function LicensePage() {
  const texts = useAppTexts();
  // Closing pops this page, which leads back to the page that pushed it, such as the menu through
  // its footer.
  const router = useRouter();
  return (
    <IonPage data-route="LicenseRoute">
      <WebPageBar title={texts.imprint} closeLabel={texts.close} onClose={() => router.pop()} />
      <IonContent>
        <section style={{ padding: 16 }}>
          <h2 style={{ fontSize: 18 }}>{texts.imprint}</h2>
          <p>{texts.imprintText}</p>
          <p>{versionLine()}</p>
          <h2 style={{ fontSize: 18 }}>{texts.licencesTitle}</h2>
          <ul data-testid="LicenceList" style={{ paddingLeft: 16 }}>
            {licences.map((l) => (
              <li key={l.name}>{`${l.name} ${l.version} (${l.license})`}</li>
            ))}
          </ul>
        </section>
      </IonContent>
    </IonPage>
  );
}
