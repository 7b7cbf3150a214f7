/** Addresses on the server in use that item texts give as relative paths. */

const RELATIVE_DOCUMENT_LINK = '"/front/document.form.php?id=';

/** Points GLPI's relative document links inside an HTML text at the server; other texts stay as they are. */
export function absolutizeDocumentLinks(html: string, base: string): string {
  if (!html.includes(RELATIVE_DOCUMENT_LINK)) return html;
  return html.replaceAll(RELATIVE_DOCUMENT_LINK, `"${base}front/document.form.php?id=`);
}
