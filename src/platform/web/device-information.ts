import type { DeviceInfo, DeviceInformation, PackageInfo } from "../services";
import { randomUuid } from "./random-id";

const INSTALLATION_ID_KEY = "zorv.installation-id";

export interface UserAgentReading {
  manufacturer: string;
  model: string;
  osName: string;
  osVersion: string;
}

/** What a user-agent text says of the device; browsers hide the rest (model names are often reduced to "K"). */
export function readUserAgent(userAgent: string): UserAgentReading {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.trim() ?? "";
    return { manufacturer: "", model: model === "K" ? "" : model, osName: "Android", osVersion: android[1] ?? "" };
  }
  const ios = /(iPhone|iPad|iPod).*?OS\s+([\d_]+)/.exec(userAgent);
  if (ios) {
    return {
      manufacturer: "Apple",
      model: ios[1] ?? "",
      osName: "iOS",
      osVersion: (ios[2] ?? "").replaceAll("_", "."),
    };
  }
  const mac = /Mac OS X\s+([\d_.]+)/.exec(userAgent);
  if (mac)
    return { manufacturer: "Apple", model: "Mac", osName: "macOS", osVersion: (mac[1] ?? "").replaceAll("_", ".") };
  const windows = /Windows NT\s+([\d.]+)/.exec(userAgent);
  if (windows) return { manufacturer: "", model: "", osName: "Windows", osVersion: windows[1] ?? "" };
  if (/CrOS/.test(userAgent)) return { manufacturer: "", model: "", osName: "ChromeOS", osVersion: "" };
  if (/Linux/.test(userAgent)) return { manufacturer: "", model: "", osName: "Linux", osVersion: "" };
  return { manufacturer: "", model: "", osName: "", osVersion: "" };
}

export class WebDeviceInformation implements DeviceInformation {
  private installationId: string | undefined;

  constructor(
    private readonly packageInfo: PackageInfo,
    private readonly nav: Navigator | undefined = globalThis.navigator,
    private readonly storage: () => Storage | undefined = () => globalThis.localStorage,
  ) {}

  async device(): Promise<DeviceInfo> {
    const reading = readUserAgent(this.nav?.userAgent ?? "");
    return {
      ...reading,
      deviceId: this.deviceId(),
      // Browsers driven by automation say so; otherwise a page cannot tell an emulator from a phone.
      isPhysicalDevice: this.nav?.webdriver !== true,
    };
  }

  async package(): Promise<PackageInfo> {
    return { ...this.packageInfo };
  }

  private deviceId(): string {
    if (this.installationId) return this.installationId;
    let id: string | undefined;
    try {
      const storage = this.storage();
      id = storage?.getItem(INSTALLATION_ID_KEY) ?? undefined;
      if (!id) {
        id = randomUuid();
        storage?.setItem(INSTALLATION_ID_KEY, id);
      }
    } catch {
      // Storage refused (private mode): the id lasts for this page only.
      id ??= randomUuid();
    }
    this.installationId = id;
    return id;
  }
}
