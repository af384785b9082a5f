import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/app.css';
import { setupIonic } from '@/config/ionic';
import { applyPalette } from '@/config/palette';
import { applyDesignUnit } from '@/config/style';

applyPalette();
setupIonic();
applyDesignUnit();

// Served unbundled by the test server, Ionic's components (and @ionic/react behind the modal)
// take most of a second to import the first time, which would land inside whichever test
// first opens a screen with them, so they are loaded once up front.
await import('@/widgets/ionic');
