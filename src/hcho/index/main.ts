import { startPanelPage } from './page';
import { hchoVariant } from './variant';

startPanelPage(hchoVariant);
