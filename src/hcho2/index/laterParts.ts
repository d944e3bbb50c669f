/**
 * The main screen's parts that hydrate after it: the bar, the wave and the parts under it,
 * each in a task of its own, so no task of the start-up is long. Made as the module loads, so each
 * is resolved by the time the screen hydrates.
 */
import NavBarView from '../components/TitleBar.vue';
import WaveView from '../components/Wave.vue';
import WSelectView from '../components/WSelect.vue';
import ScenSelectView from '../components/ScenSelect.vue';
import CheckTestSelectView from '../components/CheckTestSelect.vue';
import MyPopupView from '../components/MyPopup.vue';
import { laterHydration } from '../components/laterHydration';

export const laterParts = laterHydration();
export const NavBar = laterParts.later(NavBarView);
export const Wave = laterParts.later(WaveView);
export const WSelect = laterParts.later(WSelectView);
export const ScenSelect = laterParts.later(ScenSelectView);
export const CheckTestSelect = laterParts.later(CheckTestSelectView);
export const MyPopup = laterParts.later(MyPopupView);
