/** The brand colour of `src/ui/tokens.css` as "#RRGGBB", set by the build. */
declare const __BRAND_COLOR__: string;
