export {
  ContactButtons,
  HEADER_LOGO_ASSET,
  HeaderLogoBlock,
  HomeHeaderLogo,
  LOGIN_LOGO_ASSET,
  LoginLogo,
} from "./brand-logos";
export { type ContactLinks, contactLinks } from "./contact-links";
export {
  type HomeHeaderLogoMetrics,
  homeHeaderLogoMetrics,
  type LoginLogoMetrics,
  loginLogoMetrics,
} from "./logo-metrics";
