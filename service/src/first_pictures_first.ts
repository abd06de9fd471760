// The app's scripts in the page the server renders: fetched from the head at
// once, run only once the screen's first pictures are painted.

/**
 * How long the scripts wait at most for the first pictures: a picture that
 * hangs must not keep the app from answering touch.
 */
export const FIRST_PICTURES_WAIT_MS = 3000;

const attribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The head's preloads of the app's scripts `srcs`. They are fetched at low
 * priority, behind the pictures the head names first (the banner's first
 * slide and the first card's cover), as a deferred script is.
 */
export function scriptPreloads(srcs: readonly string[]): string {
  return srcs
    .map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${attribute(src)}">`)
    .join('');
}

/**
 * How long a first picture that has arrived is waited for to be painted: one
 * outside the screen (a short window) never is.
 */
export const PAINT_WAIT_MS = 250;

/**
 * The page's function that hands its load-holding frame over to the app's
 * script (`window[LOAD_HOLD_HANDOVER]()`): called while the scripts run, it
 * returns the release of the page's hold, and the page no longer releases it
 * itself once they have run. The app's start calls it (app/src/start.web.ts,
 * under the same name) to keep the load event held until it has taken the page
 * over, rather than set up a second frame for that: adding a frame to the page
 * costs its main thread several milliseconds.
 */
export const LOAD_HOLD_HANDOVER = '__reelquiverTakeLoadHold';

/**
 * The page's inline start of the app's scripts `srcs`, in their order, once
 * the pictures the page fetches first (the images of high fetch priority:
 * the banner's first slide, the first card's cover) are on screen or have
 * failed, or after `FIRST_PICTURES_WAIT_MS`. The app's script holds the main
 * thread for a long while as it takes the page over; run as soon as it has
 * arrived (a deferred script), it keeps pictures that are already there from
 * being painted until it is done.
 *
 * The page's load event waits until the scripts have run (held by a hidden
 * frame, made once the page is parsed, whose document stays open until
 * then), as it waits for deferred scripts: whatever waits for the page to
 * have loaded finds the app running. A script that takes the hold over
 * (`LOAD_HOLD_HANDOVER`) keeps it until it releases it.
 *
 * A picture is on screen when the browser's element timing reports it (it
 * does so once the frame that drew it is presented; the page marks the
 * pictures for it where nothing else has); a browser without element timing
 * takes the second frame after the picture's load instead.
 */
export function startScriptsAfterFirstPictures(srcs: readonly string[]): string {
  // A script element's text ends at the first "</": every "<" of the JSON is escaped.
  const list = JSON.stringify(srcs).replace(/</g, '\\u003c');
  return (
    '<script>(function(){' +
    `var srcs=${list},started=false;` +
    // The page's load event waits, as for a deferred script, until the app's
    // scripts have run: a frame whose document is open holds it. The frame is
    // made once the page is parsed (its DOMContentLoaded), not while: made
    // here, its document's set-up would stand between the page's text and its
    // first layout. The load event comes only after DOMContentLoaded's
    // listeners have run, so a frame made there still holds it.
    'var hold=null,held=null,released=false,kept=false;' +
    "function makeHold(){if(released)return;hold=document.createElement('iframe');hold.hidden=true;hold.setAttribute('aria-hidden','true');" +
    'document.body.appendChild(hold);held=hold.contentDocument;if(held)held.open();}' +
    "if(document.readyState==='loading')document.addEventListener('DOMContentLoaded',makeHold);else makeHold();" +
    'function release(){released=true;if(held)held.close();held=null;if(hold&&hold.parentNode)hold.parentNode.removeChild(hold);}' +
    // The app's script may take the hold over while it runs: it releases it.
    `window[${JSON.stringify(LOAD_HOLD_HANDOVER)}]=function(){if(released)return null;kept=true;return release;};` +
    'function start(){if(started)return;started=true;var left=srcs.length;if(left===0)return release();' +
    'function ran(){if(--left===0&&!kept)release();}' +
    "for(var i=0;i<srcs.length;i++){var s=document.createElement('script');s.src=srcs[i];s.async=false;" +
    "s.addEventListener('load',ran);s.addEventListener('error',ran);document.body.appendChild(s);}}" +
    `setTimeout(start,${FIRST_PICTURES_WAIT_MS});` +
    'function frames(then){requestAnimationFrame(function(){requestAnimationFrame(function(){setTimeout(then,0);});});}' +
    `var pending=Array.prototype.slice.call(document.querySelectorAll('img[fetchpriority="high"]'));` +
    'if(pending.length===0)return frames(start);' +
    'function done(p){var i=pending.indexOf(p);if(i<0)return;pending.splice(i,1);if(pending.length===0)start();}' +
    "var timing=typeof PerformanceObserver!=='undefined'&&(PerformanceObserver.supportedEntryTypes||[]).indexOf('element')>=0;" +
    'if(timing){' +
    "for(var i=0;i<pending.length;i++)if(!pending[i].hasAttribute('elementtiming'))pending[i].setAttribute('elementtiming','first-picture');" +
    'new PerformanceObserver(function(entries){var all=entries.getEntries();for(var i=0;i<all.length;i++)done(all[i].element);})' +
    ".observe({type:'element',buffered:true});}" +
    'pending.slice().forEach(function(p){' +
    `function loaded(){if(timing)setTimeout(function(){done(p);},${PAINT_WAIT_MS});else frames(function(){done(p);});}` +
    'function failed(){done(p);}' +
    'if(p.complete){if(p.naturalWidth>0)loaded();else failed();}' +
    "else{p.addEventListener('load',loaded);p.addEventListener('error',failed);}});" +
    '})();</script>'
  );
}
