// The style sheets of the app, loaded once by the root app: Ionic's core
// styles and its padding utilities (pages use `ion-padding`), the two DM Sans weights the text styles use (Latin only: German and
// English need nothing else) and the app theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/padding.css';
import '@fontsource/dm-sans/latin-400.css';
import '@fontsource/dm-sans/latin-700.css';
import './theme.css';
