/** The footer texts per load-more status: "more", "loading", "noMore". */
export interface ContentText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}
