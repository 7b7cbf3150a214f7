/** The "/about" row's page builder. The page's code loads with its first opening. */
import { lazy } from "react";
import type { PageBuilder } from "../core/navigation";

const AboutPage = lazy(async () => ({ default: (await import("./about-page")).AboutPage }));

export const aboutPageBuilder: PageBuilder = () => <AboutPage />;
