// Floor of the flow benchmarks: the requests the app made in a flow, sent again with fetch, each
// reply decoded with TextDecoder + JSON.parse, then plain React rows. A page opens with the same
// transition the app's pages open with; the order flow sends its requests when the app is meant
// to (after the first frame of its page, and of its items tab), or all at the tap. The benchmark
// hands the requests over (`window.floorFlows`) and then types or taps as it does in the app. Session fields follow the
// floor's own login and the ids the replies renew.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import './floors.css';

/** The app checks a complete code this long after its sixth digit, by design. */
const CHECK_DELAY_MS = 300;

interface Step {
  url: string;
  body: string;
}

type Json = Record<string, unknown>;

let session: Record<string, string> = {};

async function send(step: Step): Promise<Json> {
  const form = new URLSearchParams(step.body);
  for (const [k, v] of Object.entries(session)) if (form.has(k)) form.set(k, v);
  const response = await fetch(step.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: form.toString(),
    credentials: 'omit',
    cache: 'no-store',
  });
  const reply = JSON.parse(new TextDecoder().decode(await response.arrayBuffer())) as Json;
  const login = reply.login_detail as Json | undefined;
  if (login) {
    session = {
      session_id: String(login.session_id),
      login_id: String(login.login_id),
      customer_id: String(login.customer_id),
      login_name: String(login.login_name),
    };
  } else if (typeof reply.session_id === 'string') {
    session.session_id = reply.session_id;
  }
  return reply;
}

/** A lean page sends what it needs at once, in the order the app sent it. */
const sendAll = (steps: Step[]): Promise<Json[]> => Promise.all(steps.map(send));

/**
 * The toolkit's forward page transition in Material mode, which the app's pushes run: 280 ms,
 * rising 40 px while fading in, as Web Animations.
 */
const PAGE_IN: Keyframe[] = [
  { transform: 'translateY(40px)', opacity: 0.01 },
  { transform: 'translateY(0px)', opacity: 1 },
];
const PAGE_IN_TIMING: KeyframeAnimationOptions = {
  duration: 280,
  easing: 'cubic-bezier(0.36,0.66,0.04,1)',
  fill: 'both',
};

/** A page over the one before, sliding in from its first frame (marked `floor-page-in`). */
function SlidingPage({ className, children }: { className: string; children: ReactNode }) {
  const page = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    page.current?.animate(PAGE_IN, PAGE_IN_TIMING);
    page.current?.classList.add('floor-page-in');
  }, []);
  return (
    <div ref={page} className={`floor-page-host ${className}`}>
      {children}
    </div>
  );
}

const listOf = (replies: Json[], key: string) =>
  (replies.find((r) => Array.isArray(r[key]))?.[key] as Json[] | undefined) ?? [];

async function decodeImage(url: string) {
  const bytes = await (await fetch(url, { credentials: 'omit' })).blob();
  (await createImageBitmap(bytes)).close();
}

/** What the home's floor sends after the login's second step, by its place in the flow. */
export interface SmsSteps {
  /** The consignee list the login fetches, and awaits, before it opens the home. */
  consignees: Step[];
  /** The home list's own request. */
  tasks: Step[];
  /** Anything else the app sent beside the consignees, not waited for. */
  others: Step[];
  /** All of them, in the order the app sent them. */
  inOrder: Step[];
}

/**
 * `required`: the order the login must keep: the consignees' reply in before the home opens, the
 * home's request after its first frame. `allAtOnce`: everything sent as the home opens, a lower
 * floor no implementation of this login can reach.
 */
export type SmsOrder = 'required' | 'allAtOnce';

interface Flows {
  /**
   * The login's first step, not timed; the second step waits for the typed code, then the home
   * slides in and its requests go out in `order`; the banners are decoded once the replies are in.
   */
  sms(
    first: Step,
    second: Step & { codeKey: string },
    steps: SmsSteps,
    images: string[],
    order: SmsOrder,
  ): Promise<void>;
  /** The order page's requests, then the items tab's, sent at `sendAt`. */
  order(page: Step[], tab: Step[], sendAt: SendAt): void;
}

declare global {
  interface Window {
    floorFlows: Flows;
  }
}

function Rows({ rows, className }: { rows: Json[]; className: string }) {
  return (
    <div className="floor-lines">
      {rows.slice(0, 12).map((r, i) => (
        <div key={i} className={`floor-row ${className}`}>
          <div className="floor-row-left">
            <span className="floor-small">{String(r.item_no ?? r.task_date ?? '')}</span>
            <span className="floor-name">{String(r.item_name ?? r.task_description ?? '')}</span>
          </div>
          <div className="floor-row-right">
            <b>{String(r.order_qty ?? '')}</b>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The home. Its list asks for its rows in the frame after its first, as the app's lists do, or,
 * with `atOnce`, as it mounts.
 */
function FloorHome({ load, atOnce }: { load: () => Promise<Json[]>; atOnce: boolean }) {
  const [tasks, setTasks] = useState<Json[] | null>(null);
  useLayoutEffect(() => {
    if (atOnce) void load().then(setTasks);
  }, [load, atOnce]);
  useEffect(() => {
    if (atOnce) return;
    const frame = requestAnimationFrame(() => void load().then(setTasks));
    return () => cancelAnimationFrame(frame);
  }, [load, atOnce]);
  return (
    <SlidingPage className="floor-home">
      <h1>Home</h1>
      {tasks && <Rows rows={tasks} className="floor-task" />}
    </SlidingPage>
  );
}

function SmsFlow({
  login,
  beforeHome,
  home,
  atOnce,
}: {
  login: (code: string) => Promise<unknown>;
  /** Awaited between the login's reply and the home. */
  beforeHome: () => Promise<unknown>;
  home: () => Promise<Json[]>;
  atOnce: boolean;
}) {
  const [code, setCode] = useState('');
  const [homeOpen, setHomeOpen] = useState(false);
  return (
    <>
      <label className="floor-login">
        Code
        <input
          className="floor-code"
          inputMode="numeric"
          maxLength={6}
          value={code}
          onChange={(e) => {
            const typed = e.target.value;
            setCode(typed);
            if (typed.length !== 6) return;
            setTimeout(
              () =>
                void login(typed)
                  .then(beforeHome)
                  .then(() => setHomeOpen(true)),
              CHECK_DELAY_MS,
            );
          }}
        />
      </label>
      {homeOpen && <FloorHome load={home} atOnce={atOnce} />}
    </>
  );
}

/**
 * When an order flow's requests go: `firstFrame` as the app is meant to send them (the page's
 * opening work and the items list's first refresh each start once their first frame has been
 * painted); `atTap` all at the tap, before anything is drawn, a lower floor than the app may
 * reach.
 */
export type SendAt = 'firstFrame' | 'atTap';

/** Runs `fn` once the frame now coming has been painted: a task queued from a frame runs after it. */
function afterFirstFrame(fn: () => void) {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  });
}

/** Sends `steps` at the tap (`early`) or after the component's first frame, then hands the replies over. */
function useRequests(early: Promise<Json[]> | null, steps: Step[], done: (r: Json[]) => void) {
  const sent = useRef(false);
  useLayoutEffect(() => {
    if (sent.current) return;
    sent.current = true;
    if (early) void early.then(done);
    else afterFirstFrame(() => void sendAll(steps).then(done));
    // Once per mount, as the app's opening work.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** The items tab: the total line with "-" and no rows in its first frame, then the lines. */
function ItemsTab({ early, steps }: { early: Promise<Json[]> | null; steps: Step[] }) {
  const [reply, setReply] = useState<Json | null>(null);
  useRequests(early, steps, (r) => setReply(r.find((x) => Array.isArray(x.item_list)) ?? {}));
  return (
    <>
      <div className="floor-total">Total: {reply ? String(reply.total ?? '') : '-'}</div>
      {reply && <Rows rows={listOf([reply], 'item_list')} className="floor-line" />}
    </>
  );
}

function OrderPage({
  early,
  page,
  tab,
  sendAt,
}: {
  early: Promise<Json[]> | null;
  page: Step[];
  tab: Step[];
  sendAt: SendAt;
}) {
  const [lines, setLines] = useState<Json[] | null>(null);
  const [tabEarly, setTabEarly] = useState<Promise<Json[]> | null>(null);
  const [tabOpen, setTabOpen] = useState(false);
  useRequests(early, page, (r) => setLines(listOf(r, 'item_list')));
  return (
    <SlidingPage className="floor-order">
      <h1>Order</h1>
      {lines && <span className="floor-lines-in">{lines.length}</span>}
      <button
        className="floor-items-tab"
        onClick={() => {
          if (sendAt === 'atTap') setTabEarly(sendAll(tab));
          setTabOpen(true);
        }}
      >
        Order Items
      </button>
      {tabOpen && <ItemsTab early={tabEarly} steps={tab} />}
    </SlidingPage>
  );
}

function OrderFlow({ page, tab, sendAt }: { page: Step[]; tab: Step[]; sendAt: SendAt }) {
  const [early, setEarly] = useState<Promise<Json[]> | null>(null);
  const [open, setOpen] = useState(false);
  return (
    <>
      <button
        className="floor-open-order"
        onClick={() => {
          if (sendAt === 'atTap') setEarly(sendAll(page));
          setOpen(true);
        }}
      >
        Order Detail
      </button>
      {open && <OrderPage early={early} page={page} tab={tab} sendAt={sendAt} />}
    </>
  );
}

const root = createRoot(document.getElementById('root')!);
window.floorFlows = {
  async sms(first, second, steps, images, order) {
    await send(first);
    // The pictures come after the rows, as the app's banners do.
    const withPictures = async (replies: Promise<Json[]>) => {
      const all = await replies;
      void Promise.all(images.map(decodeImage));
      return listOf(all, 'task_list');
    };
    const login = (code: string) => {
      const form = new URLSearchParams(second.body);
      form.set(second.codeKey, code);
      return send({ url: second.url, body: form.toString() });
    };
    const required = order === 'required';
    root.render(
      <SmsFlow
        login={login}
        beforeHome={() => {
          if (!required) return Promise.resolve();
          for (const step of steps.others) void send(step);
          return sendAll(steps.consignees);
        }}
        home={() => withPictures(sendAll(required ? steps.tasks : steps.inOrder))}
        atOnce={!required}
      />,
    );
  },
  order(page, tab, sendAt) {
    root.render(<OrderFlow page={page} tab={tab} sendAt={sendAt} />);
  },
};
