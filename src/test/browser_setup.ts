import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme/app.css';
import { setupIonic } from '@/config/ionic';
import { applyDesignUnit } from '@/config/style';

setupIonic();
applyDesignUnit();

// The app's first chunk no longer carries @ionic/react; the screens after login import it
// lazily. Served unbundled by the test server its first import takes most of a second, which
// would land inside whichever test first opens such a screen, so it is loaded once up front.
await import('@ionic/react');
