import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useEffect,
  useState,
  useSyncExternalStore,
} from "react";
import { translateKey } from "../i18n/translate";

/** What a page shows while its code loads. */
export function PageLoading() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress aria-label={translateKey("loading")} />
    </Box>
  );
}

/** The code of one page: loaded once, kept when it has arrived, fetched again after a failure. */
class PageCode<P extends object> {
  private loaded: ComponentType<P> | undefined;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ComponentType<P> | undefined => this.loaded;

  preload(): Promise<void> {
    this.loading ??= this.load().then(
      (component) => {
        this.loaded = component;
        for (const listener of [...this.listeners]) listener();
      },
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }
}

interface LazyPageViewProps<P extends object> {
  code: PageCode<P>;
  props: P;
  loading: ReactNode;
}

function LazyPageView<P extends object>({ code, props, loading }: LazyPageViewProps<P>) {
  const Loaded = useSyncExternalStore(code.subscribe, code.current, code.current);
  const [failure, setFailure] = useState<{ reason: unknown }>();
  useEffect(() => {
    if (Loaded !== undefined) return;
    let mounted = true;
    code.preload().catch((reason: unknown) => {
      if (mounted) setFailure({ reason });
    });
    return () => {
      mounted = false;
    };
  }, [code, Loaded]);
  if (Loaded !== undefined) return <Loaded {...props} />;
  // The page's boundary shows the failure in its place.
  if (failure) throw failure.reason;
  return loading;
}

/** A page whose code loads apart from the first script. */
export interface LazyPage<P extends object> {
  /**
   * The page: drawn at once when its code is loaded, else the loading indicator until it is. It never suspends, since
   * React holds a suspended page back for a while after its code has arrived. A failed load fails the page's drawing
   * (its boundary shows the failure) and is tried again by the next opening.
   */
  element(props: P): ReactElement;
  /** Fetches the page's code; resolves once the page can be drawn at once. A failed fetch is tried again next call. */
  preload(): Promise<void>;
}

/**
 * The page whose component `load` gives, loaded with the first opening or the first `preload`. `loading` is what stands
 * in its place meanwhile (the loading indicator unless given).
 */
export function lazyPage<P extends object = Record<string, never>>(
  load: () => Promise<ComponentType<P>>,
  options: { loading?: ReactNode } = {},
): LazyPage<P> {
  const code = new PageCode(load);
  const loading = "loading" in options ? options.loading : <PageLoading />;
  return {
    element: (props) => {
      // The fetch starts as the page is built, ahead of its drawing; the view reports a failure.
      code.preload().catch(() => {});
      return <LazyPageView code={code} props={props} loading={loading} />;
    },
    preload: () => code.preload(),
  };
}
