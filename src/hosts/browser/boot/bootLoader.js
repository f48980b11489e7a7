// Inlined into the built page ahead of any module: fills the splash's bar while the files of
// start-up download, counting their bytes, and starts the program once its code is in. The
// engine then reads the data pack from memory and waits for a file still on its way instead of
// asking for it a second time. Plain old JavaScript: it runs before anything is transpiled.
(function () {
  var plan = window.__BOOT_PLAN__;
  var bar = document.getElementById('splash-fill');
  var label = document.getElementById('splash-percent');
  var splash = document.getElementById('splash');
  var t0 = performance.now();
  // The bar's share of downloads; the engine's start-up steps fill the rest.
  var BYTES_SHARE = 0.85;
  // The big files are asked for when the code still to come would take this many round trips.
  var ROUND_TRIPS_AHEAD = 2;
  // Files smaller than this come along with the code: a round trip costs them more than their bytes.
  var LIGHT_BYTES = 12 * 1024;
  var total = 0;
  var got = 0;
  var steps = 0;
  var shown = -1;
  var log = [];
  var jobs = {};
  var pack = null;
  // the badge the splash paints, which the first screen draws too: `data-badge` names its file
  var badgeAt = splash && splash.getAttribute('data-badge');
  var badge = splash && /^url\((.*)\)$/.exec(splash.style.getPropertyValue('--badge').trim());

  function show() {
    var p = BYTES_SHARE * (total > 0 ? Math.min(1, got / total) : 1) + (1 - BYTES_SHARE) * steps;
    var percent = Math.floor(p * 100);
    if (percent === shown) return;
    shown = percent;
    log.push([Math.round(performance.now() - t0), percent]);
    if (bar) bar.style.width = Math.max(4, percent) + '%';
    if (label) label.textContent = percent + '%';
  }

  // The program's code comes first on its own: the link shares its speed among the files in
  // flight, and the program can start its work while the rest comes. The rest is asked for once
  // the code still to come would take a couple of round trips, so that the link never idles.
  var held = null;
  var codeLeft = 0;
  var codeAskedAt = 0;
  var codeFirstAt = 0;
  var roundTrip = 0;
  var codeSince = 0;
  function release() {
    if (!held) return;
    var go = held;
    held = null;
    go();
  }
  function countCode(n) {
    codeLeft -= n;
    if (!held) return;
    var now = performance.now();
    if (codeFirstAt === 0) {
      codeFirstAt = now;
      roundTrip = now - codeAskedAt;
      return;
    }
    codeSince += n;
    var rate = codeSince / (now - codeFirstAt);
    if (codeLeft <= rate * ROUND_TRIPS_AHEAD * roundTrip) release();
  }

  // One file, its bytes counted as they arrive; resolves with its body (null when it failed).
  function download(file) {
    var counted = 0;
    function count(n) {
      counted += n;
      got += n;
      if (file.kind === 'code') countCode(n);
      show();
    }
    function settle() {
      // a file that failed or came compressed counts as its planned size, no more
      got += file.size - counted;
      counted = file.size;
      show();
    }
    return fetch(file.url, { credentials: 'same-origin' })
      .then(function (res) {
        if (!res.ok) throw new Error(file.url + ': server answered ' + res.status);
        if (!res.body || !res.body.getReader) {
          return res.arrayBuffer().then(function (buf) {
            count(Math.min(buf.byteLength, file.size - counted));
            return buf;
          });
        }
        var reader = res.body.getReader();
        var parts = [];
        var length = 0;
        function pump() {
          return reader.read().then(function (r) {
            if (r.done) {
              var out = new Uint8Array(length);
              var at = 0;
              for (var i = 0; i < parts.length; i++) {
                out.set(parts[i], at);
                at += parts[i].length;
              }
              return out.buffer;
            }
            parts.push(r.value);
            length += r.value.length;
            count(Math.min(r.value.length, file.size - counted));
            return pump();
          });
        }
        return pump();
      })
      .then(
        function (buf) {
          settle();
          return buf;
        },
        function (e) {
          settle();
          console.warn('start-up download failed, the program asks again: ' + (e && e.message ? e.message : e));
          return null;
        },
      );
  }

  // A few at a time, in the plan's order, those from `later` on once the code is nearly in. Every
  // file is known as on its way from the start, so that the program waits for one still queued
  // instead of asking for it a second time.
  function run(files, parallel, later) {
    var gate = new Promise(function (open) {
      held = open;
    });
    var next = 0;
    var arrived = {};
    for (var k = 0; k < files.length; k++) {
      (function (url) {
        jobs[url] = new Promise(function (ok) {
          arrived[url] = ok;
        });
      })(files[k].url);
    }
    function one() {
      if (next >= files.length) return Promise.resolve();
      if (next >= later && held) return gate.then(one);
      var file = files[next++];
      return download(file).then(function (buf) {
        arrived[file.url](buf);
        return one();
      });
    }
    var lanes = [];
    for (var i = 0; i < parallel; i++) lanes.push(one());
    return Promise.all(lanes);
  }

  function startProgram() {
    var s = document.createElement('script');
    s.type = 'module';
    s.crossOrigin = '';
    s.src = plan.entry;
    document.head.appendChild(s);
  }

  window.__boot = {
    log: log,
    /** Resolves once `url` is in, when start-up downloads it; at once otherwise. */
    settled: function (url) {
      return jobs[url] ? jobs[url].then(function () {}) : Promise.resolve();
    },
    /** The text of a data file from the pack, or undefined when the pack does not hold it. */
    packed: function (url) {
      if (!pack) return Promise.resolve(undefined);
      return pack.then(function (files) {
        return files && Object.prototype.hasOwnProperty.call(files, url) ? JSON.stringify(files[url]) : undefined;
      });
    },
    /** The address of a picture the page carries (the splash's badge), or undefined. */
    inlined: function (url) {
      return badge && url === badgeAt ? badge[1] : undefined;
    },
    /** The engine's own start-up steps, 0..1. */
    steps: function (p) {
      if (p > steps) steps = Math.min(1, p);
      show();
    },
    /** The first screen is up: the bar is full and the splash goes. */
    done: function () {
      steps = 1;
      got = total;
      show();
      if (!splash) return;
      splash.style.opacity = '0';
      setTimeout(function () {
        if (splash.parentNode) splash.parentNode.removeChild(splash);
      }, 250);
    },
  };

  if (!plan || !window.fetch || !window.Promise) {
    if (plan) startProgram();
    return;
  }
  // The atlas set the game will pick (see artScale): the stage's width on screen times the density.
  var art = plan.art;
  var column = Math.min(window.innerWidth, Math.round((window.innerHeight * art.designWidth) / art.designHeight));
  var scale = ((window.devicePixelRatio || 1) * column) / art.designWidth > art.blurCover ? 2 : 1;
  var code = [];
  var rest = [];
  for (var i = 0; i < plan.files.length; i++) {
    var f = plan.files[i];
    if (f.scale && f.scale !== scale) continue;
    total += f.size;
    (f.kind === 'code' ? code : rest).push(f);
  }
  show();
  // One queue over the link's connections: the code and the pack (which the page's head hints
  // at) first, with the small files, which cost a round trip each more than they take of the
  // link; then the big ones, biggest first, once the code is nearly in. The program starts once
  // its own code is in.
  var packFile = rest.length > 0 && rest[0].kind === 'pack' ? rest[0] : null;
  var light = [];
  var heavy = [];
  for (var r = packFile ? 1 : 0; r < rest.length; r++) (rest[r].size < LIGHT_BYTES ? light : heavy).push(rest[r]);
  light.sort(function (a, b) {
    return a.size - b.size;
  });
  heavy.sort(function (a, b) {
    return b.size - a.size;
  });
  var ahead = code.concat(packFile ? [packFile] : [], light);
  for (var c = 0; c < code.length; c++) codeLeft += code[c].size;
  codeAskedAt = performance.now();
  run(ahead.concat(heavy), 6, ahead.length);
  // a download that fails or has no stream to count must not hold the rest back
  Promise.all(
    code.map(function (f) {
      return jobs[f.url];
    }),
  ).then(release);
  if (packFile) pack = jobs[packFile.url].then(readPack);
  Promise.all(
    code.map(function (f) {
      return jobs[f.url];
    }),
  ).then(startProgram);

  function readPack(buf) {
    if (!buf) return null;
    try {
      return JSON.parse(new TextDecoder().decode(buf)).files;
    } catch (e) {
      console.warn('data pack unreadable, files are fetched one by one: ' + e.message);
      return null;
    }
  }
})();
