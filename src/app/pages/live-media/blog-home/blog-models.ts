/** One blog of the blog list, as the server sends it. */
export interface BlogItem {
  image?: string;
  title?: string;
  url?: string;
}
