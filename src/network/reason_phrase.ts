// The reason phrase shown with a failed status: the one from the status line when the server gave one,
// otherwise the standard phrase for the code. HTTP/2 and HTTP/3 have no status line text at all, and many
// HTTP/1.1 servers leave it empty, so the fallback is what users usually see.

// Every code with a permanent entry in the IANA status code registry, with its registered description.
// 306 and 418 are registered as "(Unused)" and so have no phrase; 104 is only a temporary entry.
const STANDARD_PHRASES: Readonly<Record<number, string>> = {
  100: 'Continue',
  101: 'Switching Protocols',
  102: 'Processing',
  103: 'Early Hints',
  200: 'OK',
  201: 'Created',
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  305: 'Use Proxy',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  402: 'Payment Required',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  406: 'Not Acceptable',
  407: 'Proxy Authentication Required',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  411: 'Length Required',
  412: 'Precondition Failed',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  416: 'Range Not Satisfiable',
  417: 'Expectation Failed',
  421: 'Misdirected Request',
  422: 'Unprocessable Content',
  423: 'Locked',
  424: 'Failed Dependency',
  425: 'Too Early',
  426: 'Upgrade Required',
  428: 'Precondition Required',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  451: 'Unavailable For Legal Reasons',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
  505: 'HTTP Version Not Supported',
  506: 'Variant Also Negotiates',
  507: 'Insufficient Storage',
  508: 'Loop Detected',
  510: 'Not Extended',
  511: 'Network Authentication Required',
};

/**
 * `statusText` when it holds more than white space, else the standard phrase for `status`, else "" (an
 * unregistered code has no phrase; an empty text lets the caller's message stand on its own rather than
 * showing a made-up "Unknown Status").
 */
export function reasonPhrase(status: number, statusText?: string | null): string {
  if (statusText !== undefined && statusText !== null && statusText.trim() !== '') return statusText;
  return Object.prototype.hasOwnProperty.call(STANDARD_PHRASES, status) ? STANDARD_PHRASES[status] : '';
}
