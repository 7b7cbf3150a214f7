/** Which item a page shows, and the route its controllers belong to. */
export interface ItemPageRoute {
  readonly kind: "ticket" | "change";
  readonly itemId: number;
  readonly routeScope: string | null;
}
