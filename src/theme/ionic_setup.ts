// Ionic in Material Design mode, its stylesheets, the Material 3 theme on top and then ours. Of
// Ionic's optional utility classes only the padding ones are used; the float, text, flex and display
// utilities are left out (tens of kilobytes of rules every style pass would match against).
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/palettes/dark.class.css';
import '@rdlabo/ionic-theme-md3/dist/css/default-variables.css';
import '@rdlabo/ionic-theme-md3/dist/css/ionic-theme-md3.css';
import './app.css';
import './status_colors.css';
import './widgets.css';
import './shell.css';

setupIonicReact({ mode: 'md' });
