/// <reference types="vite/client" />

/** The build settings, supplied by `.env` files at build time (see src/core/config/build-settings.ts). */
interface ImportMetaEnv {
  readonly VITE_ZORV_SERVER_SCHEME?: string;
  readonly VITE_ZORV_SERVER_HOST?: string;
  readonly VITE_ZORV_SERVER_PATH?: string;
  readonly VITE_ZORV_APP_TOKEN?: string;
  readonly VITE_ZORV_DEMO_LOGIN?: string;
  readonly VITE_ZORV_DEMO_PASSWORD?: string;
  readonly VITE_ZORV_DEMO_SERVER_SCHEME?: string;
  readonly VITE_ZORV_DEMO_SERVER_HOST?: string;
  readonly VITE_ZORV_DEMO_SERVER_PATH?: string;
  readonly VITE_ZORV_DEMO_APP_TOKEN?: string;
  readonly VITE_ZORV_TITLE?: string;
  readonly VITE_ZORV_PRIVACY_POLICY_URL?: string;
  readonly VITE_ZORV_DIAGNOSIS_EMAIL?: string;
  readonly VITE_ZORV_FIRM_WEBSITE_URL?: string;
  readonly VITE_ZORV_FIRM_PHONE?: string;
  readonly VITE_ZORV_SERVICE_FORMS_NOTICE?: string;
  readonly VITE_ZORV_SERVICE_FORMS_ARTICLE_URL?: string;
  readonly VITE_ZORV_REQUEST_TIMEOUT_SECONDS?: string;
  /** The key of the customer's task plugin sent with intervention closings ("tarnvale" when absent). */
  readonly VITE_ZORV_CUSTOMER_TASK_PLUGIN_KEY?: string;
  /** "latitude,longitude": the point sent when cancelling an intervention stops its timers. */
  readonly VITE_ZORV_CANCEL_LOCATION?: string;
  /** The push sender's public (VAPID) key, base64url; without it the web build receives no pushes. */
  readonly VITE_ZORV_PUSH_PUBLIC_KEY?: string;
  /** The chat vendor's content server (its web-chat script); "same-origin" for the page's own origin. */
  readonly VITE_ZORV_CHAT_CONTENT_ORIGIN?: string;
  /** The chat vendor's messaging service; "same-origin" for the page's own origin. */
  readonly VITE_ZORV_CHAT_MESSAGING_ORIGIN?: string;
  /** Scheme, host and final "/" of the video site whose links the chat may not open. */
  readonly VITE_ZORV_CHAT_VIDEO_PREFIX?: string;
  /** Comma-separated road words the login screen offers: open_id, google_saml, microsoft_sso, google_sso, apple_sso. */
  readonly VITE_ZORV_SIGN_ON_ROADS?: string;
  /** The OpenID login's path under the server's root. */
  readonly VITE_ZORV_OPENID_LOGIN_PATH?: string;
  /**
   * Comma-separated origins of the identity providers whose login pages the sign-on frame shows (OpenID, SAML); the
   * client's content security policy lets the frame show these and the GLPI server's pages, no others.
   */
  readonly VITE_ZORV_IDENTITY_PROVIDER_ORIGINS?: string;
  /** The Firebase project of the Microsoft and Google sign-ins; all four or none. */
  readonly VITE_ZORV_FIREBASE_API_KEY?: string;
  readonly VITE_ZORV_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_ZORV_FIREBASE_PROJECT_ID?: string;
  readonly VITE_ZORV_FIREBASE_APP_ID?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
