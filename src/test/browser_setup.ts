import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';
import { setupIonic } from '../config/ionic';
import { applyDesignUnit } from '../config/style';

setupIonic();
applyDesignUnit();
