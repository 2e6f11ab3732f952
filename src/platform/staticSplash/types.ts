/** The splash the page paints by itself (plain HTML and CSS) before any script has run. */
export type StaticSplashFacility = {
  /** True while the page's own splash is on screen. */
  isShown(): boolean;
  /** Takes the page's own splash away; nothing happens when there is none. */
  hide(): void;
};
