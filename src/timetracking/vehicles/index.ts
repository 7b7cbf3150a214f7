/**
 * Vehicle routes and the sheets of a trip's legs.
 *
 * - `parseMileage`: the odometer reading as typed, whole kilometres in plain digits, or why it cannot be sent.
 * - Questions (`vehicle-dialogs`): `askMileage`, `chooseRoute` (the routes open to join), `askJoinCode` (typed, or
 *   scanned through the "/qr_reader" page), together `vehicleRouteScreens` for the vehicle-leg actions.
 * - `showDriverJoinCode`: the driver's join-code card with its QR code.
 * - `openLegSheet`: the sheet of one leg (outbound on foot or by vehicle, the two returns) with a counter of its own.
 * - `VehicleRouteButtons`: the task card's join-code and vehicle-trip buttons.
 */
export * from "./driver-join-code";
export * from "./leg-sheets";
export * from "./mileage";
export * from "./vehicle-dialogs";
export * from "./vehicle-look";
export * from "./vehicle-route-buttons";
