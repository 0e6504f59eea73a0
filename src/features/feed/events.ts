/** The event that carries a comment just added; the feed area gives it its fields. */
export class ArtContentComment {
  constructor(readonly comment: unknown = null) {}
}
