import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearAuthorization } from '../../api/apiClient';
import type { Reply } from '../../api/testing/localServer';
import { withLocalServer } from '../../api/testing/localServer';
import { navigationRef } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { Comunication } from './Comunication';
import { OperatorInfo } from './OperatorInfo';
import { canSendBuyRequest } from './parts/offerRecords';

const server = withLocalServer();
const toastShow = jest.spyOn(Toast, 'show');

const OPERATORS = [
  {
    id: 1,
    name: 'Cedar Mobile',
    price: '₪29.90',
    logo: 'http://pictures.test/op1.png',
    excerpt: '100 GB',
    description: 'A plan without commitment',
  },
  { id: 2, name: 'Negev Net', price: '₪39', logo: null, excerpt: 'Calls home', description: '' },
];
const PHONES = [{ id: 5, name: 'Lumen A5', price: '₪649', image: '' }];

let buyReply: () => Promise<Reply> | Reply = () => ({ status: 200, body: { message: 'Thanks!' } });

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  clearAuthorization();
  toastShow.mockClear();
  buyReply = () => ({ status: 200, body: { message: 'Thanks!' } });
  server.setRoute((request) => {
    if (request.path === '/api/v1/operators') return { status: 200, body: { data: OPERATORS } };
    if (request.path === '/api/v1/phones') return { status: 200, body: { data: PHONES } };
    if (request.path.endsWith('/buy')) return buyReply();
    return { status: 404, body: {} };
  });
});

function showOffers(profile: { full_name?: string; phone?: string } = {}) {
  const store = storeWithTexts();
  signIn(store, { id: 7, role: 'worker', info: { data: profile } });
  return renderStack(store, ['menuEmp', 'comunication'], {
    comunication: Comunication,
    operatorInfo: OperatorInfo,
  });
}

const buyRequests = () => server.received.filter((request) => request.path.endsWith('/buy'));
const toastTexts = () => toastShow.mock.calls.map(([options]) => options.text1);

describe('the phone-number rule of a buy request', () => {
  it.each`
    name     | phone         | isEnabled
    ${'Ana'} | ${'0501234'}  | ${false}
    ${'Ana'} | ${'05012345'} | ${true}
    ${''}    | ${'05012345'} | ${false}
    ${'Ana'} | ${''}         | ${false}
  `(
    'name "$name" and phone "$phone": "Send" enabled $isEnabled',
    async ({ name, phone, isEnabled }: { name: string; phone: string; isEnabled: boolean }) => {
      expect(canSendBuyRequest({ name, phone })).toBe(isEnabled);
      showOffers({ full_name: 'Ana Worker', phone: '0509999999' });
      fireEvent.press(await screen.findByTestId('operator-1-buy'));
      const prefix = 'operator-1';
      fireEvent.changeText(screen.getByTestId(`${prefix}-request-name`), name);
      fireEvent.changeText(screen.getByTestId(`${prefix}-request-phone`), phone);
      const send = screen.getByTestId(`${prefix}-request-send`);
      expect(send.props.accessibilityState).toMatchObject({ disabled: !isEnabled });
      fireEvent.press(send);
      await settle();
      expect(buyRequests()).toHaveLength(isEnabled ? 1 : 0);
    },
  );
});

describe('"comunication"', () => {
  it('shows the operators two to a row and the phones in their tab, "op" without a picture', async () => {
    showOffers();
    expect(await screen.findByText('Cedar Mobile')).toBeTruthy();
    expect(screen.getByTestId('operator-1-picture-own')).toBeTruthy();
    expect(screen.getByTestId('operator-2-picture-op')).toBeTruthy();
    const firstRow = within(screen.getByTestId('comunication-row-0'));
    expect(firstRow.getByText('Cedar Mobile')).toBeTruthy();
    expect(firstRow.getByText('Negev Net')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comunication-tab-phones'));
    expect(await screen.findByText('Lumen A5')).toBeTruthy();
    expect(screen.getByTestId('phone-5-picture-op')).toBeTruthy();
    expect(screen.getByTestId('comunication-tab-phones')).toBeSelected();
  });

  it('the modal starts with the user’s name and phone, closes before the answer, then shows its text', async () => {
    let release: (reply: Reply) => void = () => undefined;
    buyReply = () => new Promise<Reply>((resolve) => (release = resolve));
    showOffers({ full_name: 'Ana Worker', phone: '0501112233' });
    fireEvent.press(await screen.findByTestId('operator-2-buy'));
    expect(screen.getByTestId('operator-2-request-name').props.value).toBe('Ana Worker');
    expect(screen.getByTestId('operator-2-request-phone').props.value).toBe('0501112233');
    fireEvent.press(screen.getByTestId('operator-2-request-send'));
    await waitFor(() => expect(buyRequests()).toHaveLength(1));
    await settle();
    // * closed while the answer is still held back
    expect(screen.queryByTestId('operator-2-request-send')).toBeNull();
    expect(toastShow).not.toHaveBeenCalled();
    release({ status: 422, body: { message: 'The phone number is not valid' } });
    await waitFor(() => expect(toastTexts()).toContain('The phone number is not valid'));
    const [request] = buyRequests();
    expect(request?.path).toBe('/api/v1/operators/2/buy');
    expect(JSON.parse(request?.body ?? '{}')).toEqual({ name: 'Ana Worker', phone: '0501112233' });
  });
});

describe('"operatorInfo"', () => {
  it('has the offer only as its parameter, and both buttons send the buy request for it', async () => {
    showOffers({ full_name: 'Ana Worker', phone: '0501112233' });
    fireEvent.press(await screen.findByTestId('operator-1-more'));
    expect(await screen.findByText('A plan without commitment')).toBeTruthy();
    const params = navigationRef.getCurrentRoute()?.params as Record<string, unknown>;
    expect(Object.keys(params)).toEqual(['item']);
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);

    for (const button of ['operatorinfo-contact', 'operatorinfo-buy']) {
      fireEvent.press(screen.getByTestId(button));
      fireEvent.press(await screen.findByTestId('operatorinfo-request-send'));
      await settle();
    }
    expect(buyRequests().map((request) => request.path)).toEqual([
      '/api/v1/operators/1/buy',
      '/api/v1/operators/1/buy',
    ]);
    await waitFor(() => expect(toastTexts()).toEqual(['Thanks!', 'Thanks!']));
  });
});
