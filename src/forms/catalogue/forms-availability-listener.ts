/**
 * What the catalogue tells the home screen: whether any form is offered (its forms tile and tab). Apart from the
 * catalogue, so that the app can register the listener without the catalogue's code.
 */
import { type ServiceKey, serviceKey } from "../../platform/service-key";

export interface FormsAvailabilityListener {
  formsAvailable(any: boolean): void;
}
export const FormsAvailabilityListenerKey: ServiceKey<FormsAvailabilityListener> =
  serviceKey<FormsAvailabilityListener>("FormsAvailabilityListener");
