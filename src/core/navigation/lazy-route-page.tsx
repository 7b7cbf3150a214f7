import { type ReactNode, useState } from "react";
import { registry } from "../registry/registry";
import { lazyPage } from "./lazy-page";
import type { PageBuilder, PageContext } from "./types";

/** Where the builder is kept once its code has arrived. */
interface BuilderHolder {
  build?: PageBuilder;
}

interface BuiltPageProps {
  readonly holder: BuilderHolder;
  readonly context: PageContext;
  readonly routeScope: string | null;
}

function BuiltPage({ holder, context, routeScope }: BuiltPageProps) {
  const [content] = useState<ReactNode>(() =>
    registry().withinRouteScope(routeScope, () => holder.build?.(context) ?? null),
  );
  return <>{content}</>;
}

/**
 * A route's page builder that comes with the page's code, so that neither the page nor what its builder registers
 * (controllers, their libraries) is part of the first script. The builder runs once the code is there, in the route's
 * own scope, as a builder of the route table would.
 */
export function lazyRoutePage(load: () => Promise<PageBuilder>): {
  pageBuilder: PageBuilder;
  preload: () => Promise<void>;
} {
  const holder: BuilderHolder = {};
  const page = lazyPage<BuiltPageProps>(async () => {
    holder.build = await load();
    return BuiltPage;
  });
  return {
    // The builder runs in the route's own scope.
    pageBuilder: (context) => page.element({ holder, context, routeScope: registry().currentRouteScope }),
    preload: page.preload,
  };
}
