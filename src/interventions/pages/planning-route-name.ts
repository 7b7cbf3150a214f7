/** The planning page's route name, for the pages that return to it without bringing its route row with them. */
export const TARN_PLANNING_ROUTE = "/tarnPlanning";
