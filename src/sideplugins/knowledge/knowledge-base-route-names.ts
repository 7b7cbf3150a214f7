/** The knowledge base's route names, for its pages, which open one another without bringing the route rows along. */
export const KNOWLEDGE_BASE_ROUTE = "/kb";
export const ARTICLE_VIEWER_ROUTE = "/kbViewer";
