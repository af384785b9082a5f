import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../theme/app.css';
import { setupIonicReact } from '@ionic/react';
import { applyDesignUnit } from '../config/style';

setupIonicReact({
  mode: 'md',
  hardwareBackButton: true,
  experimentalCloseWatcher: false,
  swipeBackEnabled: false,
  innerHTMLTemplatesEnabled: false,
});
applyDesignUnit();
