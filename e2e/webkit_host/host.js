// A native-style WebKit host for the end-to-end suite, run by gjs with WebKitGTK 6.0 (the engine of
// iOS's WKWebView). It does what an iOS host does: registers a script message handler under the
// channel name, sends texts by evaluating the module's receive function, loads the bundle from
// file:// or from a URI scheme of its own, and takes snapshots. It keeps WebKit's default settings,
// as a WKWebView has them.
//
// Usage: gjs -m host.js <moduleDir> <channelName> <scheme>
// Line protocol, one JSON object a line. In on stdin:
//   {"id":N,"cmd":"load","url":U,"readyScript":R,"csp":C,"stall":T,"firstAnswer":F,"faultyBodies":B,
//    "violationRecorder":V,"digests":D}
//       R (optional) runs as soon as the module posts "ready"; C (optional) is a policy put first
//       into index.html from the scheme; files of the scheme whose path holds T (optional) are
//       never answered; the first request of the file whose path holds F.file (optional) gets
//       F.answer ("stall": none; "html", "empty", "throws": the body B[F.answer], "<chunk>" in it
//       standing for the chunk's name), later ones the file; V (optional) runs at the start of
//       every page; D (optional) maps each path under the bundle to its SHA-256, as the release's
//       manifest lists them: the scheme then answers only those files with that digest, as the
//       docs' Swift sample does
//   {"id":N,"cmd":"eval","script":S}               S is a function body; its value comes back as JSON
//   {"id":N,"cmd":"snapshot","path":P}             the visible WebView as a PNG file
//   {"id":N,"cmd":"quit"}
// Out on stdout: {"started":version} first, {"id":N,"result":V} or {"id":N,"error":E} per command,
// {"message":T} for every text the module posts on the channel, and {"refused":"<path>: <why>"} for
// every file the scheme would not serve against D.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { exit, programArgs } from 'system';

const [moduleDir, channelName, scheme] = programArgs;
const stdout = new Gio.DataOutputStream({
  base_stream: new Gio.UnixOutputStream({ fd: 1, close_fd: false }),
});
const stdin = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });

function write(object) {
  stdout.put_string(`${JSON.stringify(object)}\n`, null);
  stdout.flush(null);
}

const contentTypes = {
  html: 'text/html',
  js: 'text/javascript',
  css: 'text/css',
  png: 'image/png',
  gif: 'image/gif',
  svg: 'image/svg+xml',
};

/** The policy index.html is served with from the scheme, as an app may ship it; none when unset. */
let policy;
/** Files whose path holds this text are never answered, as by a stalled scheme handler. */
let stalled;
const stalledRequests = [];
/** The first request of one file goes wrong once: `{ file, answer }` and the bodies to answer with. */
let firstAnswer;
let faultyBodies;

function answerFaulty(request, path) {
  const { answer } = firstAnswer;
  firstAnswer = undefined;
  if (answer === 'stall') {
    stalledRequests.push(request);
    return;
  }
  const chunk = /assets\/[^/]+\.js$/.exec(path)?.[0] ?? '';
  const body = faultyBodies[answer].replace('"<chunk>"', JSON.stringify(chunk));
  const encoded = new TextEncoder().encode(body);
  request.finish(
    Gio.MemoryInputStream.new_from_bytes(new GLib.Bytes(encoded)),
    encoded.length,
    answer === 'html' ? 'text/html' : 'text/javascript',
  );
}
/** The release's digests by path under the bundle, when the scheme checks what it serves. */
let digests;

/** `<scheme>://module/<path>` answered from the bundle on disk, as a WKURLSchemeHandler would. */
function serveFromBundle(request) {
  const path = GLib.uri_unescape_string(
    GLib.Uri.parse(request.get_uri(), GLib.UriFlags.NONE).get_path(),
    null,
  );
  if (stalled !== undefined && path.includes(stalled)) {
    stalledRequests.push(request);
    return;
  }
  if (firstAnswer !== undefined && path.includes(firstAnswer.file)) {
    answerFaulty(request, path);
    return;
  }
  const file = Gio.File.new_for_path(GLib.build_filenamev([moduleDir, path]));
  if (!file.get_path().startsWith(moduleDir) || !file.query_exists(null)) {
    request.finish_error(new GLib.Error(Gio.io_error_quark(), Gio.IOErrorEnum.NOT_FOUND, path));
    return;
  }
  const extension = path.slice(path.lastIndexOf('.') + 1);
  if (digests !== undefined) {
    const [, bytes] = file.load_contents(null);
    const relative = path.replace(/^\//, '');
    const listed = digests[relative];
    const actual = GLib.compute_checksum_for_bytes(GLib.ChecksumType.SHA256, bytes);
    if (listed === undefined || actual !== listed) {
      write({ refused: `${relative}: ${listed === undefined ? 'not in the manifest' : 'digest differs'}` });
      request.finish_error(new GLib.Error(Gio.io_error_quark(), Gio.IOErrorEnum.NOT_FOUND, path));
      return;
    }
  }
  if (policy !== undefined && path === '/index.html') {
    const [, bytes] = file.load_contents(null);
    const page = new TextDecoder()
      .decode(bytes)
      .replace('<head>', `<head><meta http-equiv="Content-Security-Policy" content="${policy}">`);
    const encoded = new TextEncoder().encode(page);
    request.finish(
      Gio.MemoryInputStream.new_from_bytes(new GLib.Bytes(encoded)),
      encoded.length,
      'text/html',
    );
    return;
  }
  request.finish(file.read(null), -1, contentTypes[extension] ?? 'application/octet-stream');
}

Gtk.init();
const context = new WebKit.WebContext();
context.register_uri_scheme(scheme, serveFromBundle);
// Nothing else is set on the context or the view: WebKit's defaults, as a WKWebView has them (a
// file page has no access to other files among them, and the app's scheme is no special origin).

const content = new WebKit.UserContentManager();
// A script to run the moment the module says "ready", from inside the message handler, as a host
// that opens its first route on "ready" does.
let onReady;
content.connect(`script-message-received::${channelName}`, (_manager, value) => {
  const text = value.to_string();
  write({ message: text });
  if (onReady && JSON.parse(text).type === 'ready') {
    view.evaluate_javascript(onReady, -1, null, null, null, null);
    onReady = undefined;
  }
});
content.register_script_message_handler(channelName, null);

// Nothing kept between hosts: each starts with an empty local store, as a fresh install does.
const view = new WebKit.WebView({
  web_context: context,
  network_session: WebKit.NetworkSession.new_ephemeral(),
  user_content_manager: content,
});
view.connect('web-process-terminated', () => {
  console.error('the web process ended');
  exit(1);
});

const window = new Gtk.Window({ default_width: 375, default_height: 812 });
window.set_child(view);
window.present();

let pendingLoad;
view.connect('load-changed', (_view, event) => {
  if (event === WebKit.LoadEvent.FINISHED && pendingLoad) {
    write({ id: pendingLoad, result: view.get_uri() });
    pendingLoad = undefined;
  }
});
view.connect('load-failed', (_view, _event, uri, error) => {
  if (pendingLoad) write({ id: pendingLoad, error: `${uri}: ${error.message}` });
  pendingLoad = undefined;
  return false;
});

const commands = {
  load(
    id,
    {
      url,
      readyScript,
      csp,
      stall,
      firstAnswer: fault,
      faultyBodies: bodies,
      violationRecorder,
      digests: checked,
    },
  ) {
    pendingLoad = id;
    onReady = readyScript;
    policy = csp;
    stalled = stall;
    firstAnswer = fault;
    faultyBodies = bodies;
    digests = checked;
    if (violationRecorder) {
      content.add_script(
        new WebKit.UserScript(
          violationRecorder,
          WebKit.UserContentInjectedFrames.TOP_FRAME,
          WebKit.UserScriptInjectionTime.START,
          null,
          null,
        ),
      );
    }
    view.load_uri(url);
  },
  eval(id, { script }) {
    // As evaluateJavaScript: the value is the script's result; a function body keeps it one expression.
    const source = `JSON.stringify((() => { ${script} })() ?? null)`;
    view.evaluate_javascript(source, -1, null, null, null, (_view, result) => {
      try {
        const value = view.evaluate_javascript_finish(result);
        write({ id, result: JSON.parse(value.to_string()) });
      } catch (error) {
        write({ id, error: String(error.message ?? error) });
      }
    });
  },
  snapshot(id, { path }) {
    view.get_snapshot(WebKit.SnapshotRegion.VISIBLE, WebKit.SnapshotOptions.NONE, null, (_view, result) => {
      try {
        view.get_snapshot_finish(result).save_to_png(path);
        write({ id, result: path });
      } catch (error) {
        write({ id, error: String(error.message ?? error) });
      }
    });
  },
  quit(id) {
    write({ id, result: null });
    loop.quit();
  },
};

function readCommand() {
  stdin.read_line_async(GLib.PRIORITY_DEFAULT, null, (_stream, result) => {
    const [line] = stdin.read_line_finish_utf8(result);
    if (line === null) {
      loop.quit();
      return;
    }
    if (line.trim() !== '') {
      const command = JSON.parse(line);
      const run = commands[command.cmd];
      if (run) run(command.id, command);
      else write({ id: command.id, error: `unknown command ${command.cmd}` });
    }
    readCommand();
  });
}

const loop = new GLib.MainLoop(null, false);
readCommand();
write({
  started: WebKit.get_major_version() + '.' + WebKit.get_minor_version() + '.' + WebKit.get_micro_version(),
});
loop.run();
