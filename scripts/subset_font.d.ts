// subset-font ships no types; what scripts/subset_fonts.ts uses of it.
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** OpenType feature tags to keep; all of them when left out. */
    keepFeatures?: string[];
    /** Keeps every glyph (the text must then be empty): a re-encoding. */
    keepAllGlyphs?: boolean;
  }
  function subsetFont(font: Buffer, text: string, options?: SubsetOptions): Promise<Buffer>;
  export = subsetFont;
}
