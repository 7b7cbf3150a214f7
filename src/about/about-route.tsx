/** The "/about" row's page builder. The page's code loads with its first opening. */
import type { PageBuilder } from "../core/navigation";
import { lazyPage } from "../core/navigation/lazy-page";

const aboutPage = lazyPage(async () => (await import("./about-page")).AboutPage);

export const aboutPageBuilder: PageBuilder = () => aboutPage.element({});
