/** The account provider gave no answer (its account picker was closed): the road cannot go on. */
export class NoProviderAnswer extends Error {
  override name = "NoProviderAnswer";
}
