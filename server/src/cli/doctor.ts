/**
 * The doctor's desk on the command line: lists the doctor's conversations, shows one, and replies.
 * It talks to a running server through its API, so a reply is stored, pushed over the hub to the
 * member and kept as a notification exactly as if the doctor had used an app.
 *
 *   npm run doctor -w server -- list
 *   npm run doctor -w server -- show --booking 5
 *   npm run doctor -w server -- reply --booking 5 --text "..."
 */
import { parseArgs } from 'node:util';
import { loadSettings } from '../settings.js';

/**
 * The outcome of a call, read from the x-status header rather than the body. ErrorMessage holds
 * base64 of UTF-8 text.
 */
interface Status {
  Success: boolean;
  ErrorMessage: string;
}

/**
 * MyMessage is seen from the signed-in account, so true is printed as "you", the doctor.
 */
interface Message {
  CreatedAtString: string | null;
  Fk_MessageType: number | null;
  Content: string | null;
  MyMessage: boolean | null;
}

interface DoctorBooking {
  Id: number;
  CreatedAtString: string | null;
  BookingState: { Name: string | null } | null;
  LastMessage: Message | null;
  Member: { FullName: string | null } | null;
}

const usage = `Usage:
  doctor list                                   the doctor's conversations
  doctor show --booking <id>                    one conversation, oldest message first
  doctor reply --booking <id> --text "<text>"   answer in a conversation

Options:
  --url <address>        the server (default http://127.0.0.1:$PORT)
  --phone <number>       the doctor's phone (default $NUROVA_DOCTOR_PHONE)
  --password <password>  the doctor's password (default $NUROVA_DOCTOR_PASSWORD)
  --country <id>         the phone's country (default 1)`;

/** The lists' paging header, as far as the desk reads it. */
interface Pagination {
  HasNext: boolean;
}

/**
 * With pages of 100, a list of 250 takes three requests: 100, 100 and 50.
 */
const PAGE_SIZE = 100;

/**
 * One signed-in conversation with the server. Calls must run one after another, signIn first,
 * because each one reads and replaces the token and paging state kept here.
 */
class Desk {
  private token = '';
  /**
   * Describes the latest successful call only, so it must be read before the next one starts.
   */
  private pagination: Pagination | null = null;

  constructor(
    private readonly base: string,
    private readonly keys: { secret: string; apiKey: string },
  ) {}

  /**
   * Sends one request and answers its body, or throws with the server's message. The body is cast
   * to T without a check.
   */
  private async call<T>(method: string, path: string, init: { json?: unknown; form?: FormData } = {}): Promise<T> {
    const headers: Record<string, string> = {
      Secret: this.keys.secret,
      'Api-Key': this.keys.apiKey,
      'User-Platform': 'Android',
    };
    if (this.token !== '') headers['Authorization-Token'] = this.token;
    // A form gets no Content-Type here: fetch adds it together with the multipart boundary, which
    // a fixed value would lack.
    let body: string | FormData | undefined = init.form;
    if (init.json !== undefined) {
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      body = JSON.stringify(init.json);
    }
    const response = await fetch(`${this.base}${path}`, { method, headers, body });
    // Commas in these headers arrive as the five characters \002C and must be turned back before
    // parsing: {"Success":true\002C"ErrorMessage":""} becomes valid JSON. A missing header reads
    // as {}, which counts as failure.
    const status = JSON.parse((response.headers.get('x-status') ?? '{}').replaceAll('\\002C', ',')) as Partial<Status>;
    // Success decides, not the HTTP code: a 200 without it still throws.
    if (status.Success !== true) {
      const message = status.ErrorMessage ? Buffer.from(status.ErrorMessage, 'base64').toString('utf8') : `HTTP ${response.status}`;
      throw new Error(message);
    }
    const token = response.headers.get('authorization');
    // A response without this header leaves the earlier token in use.
    if (token) this.token = token.replaceAll('\\002C', ',');
    const pagination = response.headers.get('x-pagination');
    // Reset to null when the header is absent, so everyPage never acts on an earlier list's
    // paging.
    this.pagination = pagination ? (JSON.parse(pagination.replaceAll('\\002C', ',')) as Pagination) : null;
    return (await response.json()) as T;
  }

  /** Every page of a list, in the server's order: a long conversation is shown whole, not its newest page. */
  private async everyPage<T>(path: string): Promise<T[]> {
    const items: T[] = [];
    for (let page = 1; ; page += 1) {
      // A path that already has a query, such as the one show builds, is extended with "&"; a bare
      // one starts with "?".
      items.push(...(await this.call<T[]>('GET', `${path}${path.includes('?') ? '&' : '?'}PageNumber=${page}&PageSize=${PAGE_SIZE}`)));
      if (this.pagination?.HasNext !== true) return items;
    }
  }

  /**
   * The answer's body is dropped: what matters is the token that call() keeps from the response
   * header.
   */
  async signIn(phone: string, password: string, country: number): Promise<void> {
    await this.call('POST', '/api/v1/Authorization/Login', { json: { Phone: phone, Password: password, Fk_Country: country } });
  }

  async list(): Promise<void> {
    const bookings = await this.everyPage<DoctorBooking>('/api/v1/Doctor/GetBookings');
    if (bookings.length === 0) {
      console.info('No conversations yet.');
      return;
    }
    for (const booking of bookings) {
      const last = booking.LastMessage;
      const preview = last ? `${last.MyMessage ? 'you' : 'member'}: ${describe(last).slice(0, 60)}` : '(no messages)';
      console.info(
        `#${booking.Id}  ${booking.Member?.FullName ?? '?'}  [${booking.BookingState?.Name ?? ''}]  ${last?.CreatedAtString ?? ''}  ${preview}`,
      );
    }
  }

  async show(bookingId: number): Promise<void> {
    const messages = await this.everyPage<Message>(`/api/v1/Chat/GetMessages?Fk_Booking=${bookingId}`);
    // The server lists the newest message first, so a reversed copy prints the oldest first.
    for (const message of [...messages].reverse()) {
      console.info(`${message.CreatedAtString ?? ''}  ${message.MyMessage ? 'you   ' : 'member'}  ${describe(message)}`);
    }
  }

  async reply(bookingId: number, text: string): Promise<void> {
    const form = new FormData();
    form.append('Fk_Booking', String(bookingId));
    // Form fields carry text, so this sends the word null; the desk opens no hub connection of its
    // own.
    form.append('ConnectionId', 'null');
    form.append('MessageText', text);
    const message = await this.call<Message>('POST', '/api/v1/Chat/SendToRoom', { form });
    console.info(`Sent to booking #${bookingId} at ${message.CreatedAtString ?? ''}.`);
  }
}

function describe(message: Message): string {
  return message.Fk_MessageType === 2 ? `[picture] ${message.Content ?? ''}` : (message.Content ?? '');
}

function bookingOption(value: string | undefined): number {
  // Digits only: "5" passes, while "-5", "5.0" and an empty value are refused before any
  // conversation is requested.
  if (value === undefined || !/^\d+$/.test(value)) throw new Error('--booking <id> is required');
  return Number(value);
}

async function run(argv: string[]): Promise<void> {
  const settings = loadSettings(process.env);
  // parseArgs is strict by default, so an unknown option throws. Extra positionals are accepted,
  // but only the first is read.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      booking: { type: 'string' },
      text: { type: 'string' },
      url: { type: 'string' },
      phone: { type: 'string' },
      password: { type: 'string' },
      country: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const command = positionals[0];
  // Help returns before the sign-in, so it needs no running server.
  if (values.help || command === undefined) {
    console.info(usage);
    return;
  }
  // --url wins over NUROVA_SERVER_URL, which wins over the local port. Trailing slashes go because
  // the request paths begin with one.
  const base = (values.url ?? process.env.NUROVA_SERVER_URL ?? `http://127.0.0.1:${settings.port}`).replace(/\/+$/, '');
  const desk = new Desk(base, settings);
  // Runs before the command is looked at, so a failed sign-in is reported ahead of an unknown
  // command or a missing option.
  await desk.signIn(values.phone ?? settings.doctorPhone, values.password ?? settings.doctorPassword, Number(values.country ?? '1'));
  switch (command) {
    case 'list':
      return desk.list();
    case 'show':
      return desk.show(bookingOption(values.booking));
    case 'reply': {
      // Trimmed only to detect an empty reply; the text is sent with its own spacing.
      const text = values.text?.trim() ?? '';
      if (text === '') throw new Error('--text "<reply>" is required');
      return desk.reply(bookingOption(values.booking), values.text ?? '');
    }
    default:
      throw new Error(`unknown command "${command}"\n\n${usage}`);
  }
}

// Errors thrown above end here as one message and exit code 1, so scripts can tell that a reply
// failed.
run(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`doctor: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
