/** The CSS of a picture of content/<file>: an image of the file, or its drawing drawn into the page. */
export const pictureOf = (file: string): string =>
  `img[src="content/${file}"], svg[data-src="content/${file}"]`;
