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
  /** The push sender's public (VAPID) key, base64url; without it the web build receives no pushes. */
  readonly VITE_ZORV_PUSH_PUBLIC_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
