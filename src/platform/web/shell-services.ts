import type { HomeTile, LaunchScreen, ScreenOrientation, TileClickHandler } from "../services";

/** The launch screen is the #launch-screen element of index.html, shown from the first paint; release fades it out. */
export class WebLaunchScreen implements LaunchScreen {
  private isHeld = false;
  private isReleased = false;

  constructor(private readonly doc: Document | undefined = globalThis.document) {}

  hold(): void {
    if (this.isReleased) return;
    this.isHeld = true;
  }

  release(): void {
    if (this.isReleased) return;
    this.isReleased = true;
    this.isHeld = false;
    this.doc?.getElementById("launch-screen")?.setAttribute("data-released", "");
  }

  get held(): boolean {
    return this.isHeld;
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Browsers lock the orientation only in full screen or an installed app; elsewhere the lock is refused and ignored. */
export class WebScreenOrientation implements ScreenOrientation {
  constructor(private readonly screenObject: Screen | undefined = globalThis.screen) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.screenObject?.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.("portrait");
    } catch {
      // Not allowed here: the layout is portrait-first anyway.
    }
  }
}

/** Browsers have no home-screen tiles: the calls succeed and do nothing. */
export class WebHomeTile implements HomeTile {
  async registerInteractiveCallback(_handler: TileClickHandler): Promise<void> {}
  async saveData(_key: string, _value: string | number | boolean): Promise<void> {}
  async update(_name: string): Promise<void> {}
}
