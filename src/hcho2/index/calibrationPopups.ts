/**
 * Where the main screen finds the calibration popups (`check-popup`): the method popup
 * (`type` "check") and the entry popup (`type` "temperature_humidity"), both one component.
 *
 * The component takes `type` and `isTemperature`, and raises `wsChange` with "temperature" or
 * "humidity" (the method popup's precise calibration) and `temperatureHumidityChange` with the
 * entered text and `isTemperature` (the entry popup); the main screen opens the entry popup and
 * sends the calibration. Zero and smart calibration navigate to `testing` from the popup itself.
 */
import { defineAsyncComponent, type Component } from 'vue';

export type MeasureKind = 'temperature' | 'humidity';

// Loaded when a popup first opens: the first view does not need it.
export const checkPopup: Component = defineAsyncComponent(() => import('../popups/CheckPopup.vue'));
