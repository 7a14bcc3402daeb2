/** One slide of the parent home's banner carousel. */
export type Banner = {
  id: string;
  imageUrl: string;
  /** Also the slide's accessibility label. */
  title: string;
  /** An address to open on a tap; without one the slide is only an image. */
  deepLink?: string | null;
};
