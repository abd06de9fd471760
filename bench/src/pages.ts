// The reference pages, plain HTML with no framework, served by the content
// service from the same origin as the app.

const HEAD =
  '<!doctype html><html lang="zh"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">';

/**
 * The floor of the first banner picture: fetches the app's first feed page
 * and shows the first cover in it, nothing else.
 */
export const FLOOR_PAGE = `${HEAD}<title>Feed floor</title>
<style>body{margin:0;font-family:sans-serif}img{display:block;width:100%;height:220px;object-fit:cover}</style>
</head><body><img id="cover" alt="first cover">
<script>
fetch('/api/v2/feed?num=1')
  .then(function (response) { return response.json(); })
  .then(function (page) {
    var items = page.issueList[0].itemList;
    for (var i = 0; i < items.length; i++) {
      var data = items[i].data;
      if (data && data.cover && data.cover.feed) {
        document.getElementById('cover').src = data.cover.feed;
        return;
      }
    }
  });
</script></body></html>`;

/** A bare page with an autoplaying, muted `<video>` of `clip`. */
export function videoPage(clip: string): string {
  const src = clip.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return `${HEAD}<title>Bare video</title><style>body{margin:0}video{width:100%}</style></head>
<body><video autoplay muted playsinline src="${src}"></video></body></html>`;
}
