import { ApiBaseHelper } from '../../api/api-base-helper';
import { failureText } from '../../api/failures';
import { settings } from '../../config/settings';
import { SharedPref } from '../../data/shared-pref';
import { showCustomDialog } from '../../kit/dialogs/CustomDialog';
import type { ModalHandle } from '../../kit/dialogs/modal-stack';
import { Widgets } from '../../kit/dialogs/widgets';
import { Strings, type StringsMember } from '../../kit/i18n/strings';
import { appGlobals } from '../../kit/i18n/current-language';
import type { TextKey } from '../../kit/i18n/text-keys';
import { entryName } from '../../kit/widgets/language-keyed';
import { TextEditingController } from '../../kit/widgets/text-editing-controller';
import { readCents, type Cents } from '../../models/format/cents';
import { Order } from '../../models/order';
import { pushNamed } from '../../navigation/navigation';
import { downloadPictureBase64 } from '../../platform/http/picture-download';
import type { LocalPicture } from '../../platform/image-picker/types';
import { platform } from '../../platform/registry';
import { pageText } from '../../platform/store-pages/decode';
import { Store } from '../../state/store';
import type { ScreenContext } from '../../kit/screen-context';
import { searchShopperScreen } from '../dashboard/route-picker/RoutePickerScreen';
import { showLoadingDialog } from './CaptureDialogs';
import { deliveryAddressPick } from './delivery-address/picked-address';
import {
  alertValidation,
  estimate,
  feeDestination,
  isMap,
  isTotalPriceShow,
  openingOf,
  readFeeTable,
  routeTexts,
  saveBody,
  textOf,
  weightOfField,
  commaRule,
  weightFieldText,
  withoutTrailingSlash,
  WEIGHT_CATEGORY_ID,
  type Estimate,
  type FeeTable,
  type FormFacts,
  type JsonMap,
} from './order-form';

/** A photo of the order: a picture on the web, or one taken on the device. */
export type OrderPhoto = { kind: 'url'; url: string } | { kind: 'file'; picture: LocalPicture };

/** The fee table's state: asked for, failed (an error answer, or one that is no fee table), or read. */
export type FeesState = { kind: 'waiting' } | { kind: 'failed'; message: string } | { kind: 'loaded'; table: FeeTable };

export interface OrderFormState {
  fees: FeesState;
  /** Index 0 home delivery, 1 meet-up; only with two delivery tabs. */
  tab: 0 | 1;
  photos: readonly OrderPhoto[];
  category?: JsonMap;
  subcategory?: JsonMap;
  offeredSubcategories: readonly JsonMap[];
  weightRequired: boolean;
  photosLocked: boolean;
  latLng?: { latitude: number; longitude: number };
  price: Cents;
  /** Grows with every edit of a field, so that the view redraws. */
  edits: number;
}

/** How long the typed link rests before it is looked up. */
export const LOOKUP_DELAY_MS = 2_000;
/** The bound on the product page of a typed link. */
export const LOOKUP_PAGE_TIMEOUT_MS = 60_000;


/** The picture a looked-up product without one shows, on the backend's own host. */
export function placeholderPicture(): string {
  const host = /^(https?:\/\/[^/]+)\//.exec(settings.apiBaseUrl)?.[1] ?? '';
  return `${host}/docs/imageTopStore/store-1.png`;
}

const text = (key: TextKey): string => Strings[key as StringsMember];

/**
 * The single-order form's holder: it keeps the route map it was opened with
 * (and writes into it before handing it on), the fee table of the route, the
 * choices, the photos and the fields, looks a typed link up, and saves or
 * updates the order. Answers that arrive after the screen has gone change
 * nothing.
 */
export class OrderFormHolder extends Store<OrderFormState> {
  readonly from = new TextEditingController();
  readonly to = new TextEditingController();
  readonly description = new TextEditingController();
  readonly categoryText = new TextEditingController(Strings.selectCategory);
  readonly typeText = new TextEditingController(Strings.selectType);
  readonly weight = new TextEditingController();
  readonly address = new TextEditingController();
  readonly link = new TextEditingController();

  /** The route map this form works on; the payment screen gets the same map. */
  readonly routeMap: JsonMap;
  readonly product: JsonMap;
  location: JsonMap;
  readonly isFromStore: boolean;
  readonly manually: boolean;

  /** The fee request whose answer is taken in; a newer route replaces it. */
  private feeRequest = 0;
  private feesPending = true;
  private lookupCount = 0;
  private lastLookedUpLink = '';
  private lastLink = '';
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly unsubscribes: (() => void)[] = [];
  /** Set from the tap until the save or update itself has settled, however long it takes. */
  private submitting = false;
  /** Tells the view to give the weight field its focus back. */
  private onRefocusWeight?: () => void;

  constructor(
    private readonly context: ScreenContext,
    routeMap: JsonMap,
  ) {
    const opening = openingOf(routeMap);
    super({
      fees: { kind: 'waiting' },
      tab: 1,
      photos: opening.photoUrl ? [{ kind: 'url', url: opening.photoUrl }] : [],
      offeredSubcategories: [],
      weightRequired: false,
      photosLocked: false,
      price: opening.price,
      edits: 0,
    });
    this.routeMap = routeMap;
    this.product = isMap(routeMap.product) ? routeMap.product : {};
    this.location = opening.location;
    this.isFromStore = opening.isFromStore;
    this.manually = opening.manually;
    this.from.setText(opening.from);
    this.to.setText(opening.to);
    this.weight.setText(opening.weightText);
    this.link.setText(opening.link);
    this.lastLink = opening.link;
  }

  start(): void {
    const redraw = () => this.edited();
    for (const field of [this.from, this.to, this.address, this.description, this.categoryText, this.typeText]) {
      this.unsubscribes.push(field.subscribe(redraw));
    }
    this.unsubscribes.push(this.weight.subscribe(() => this.weightChanged()));
    this.unsubscribes.push(this.link.subscribe(() => this.linkChanged()));
    void this.loadFees();
  }

  override dispose(): void {
    this.unsubscribes.forEach((stop) => stop());
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    super.dispose();
  }

  private edited(): void {
    this.update({});
  }

  private update(change: Partial<OrderFormState>): void {
    if (this.isDisposed) return;
    this.setState({ ...this.state, ...change, edits: this.state.edits + 1 });
  }

  // Fees.

  /** Asks for the fee table of the current route; only the latest request is taken in. */
  async loadFees(): Promise<void> {
    const request = ++this.feeRequest;
    this.feesPending = true;
    this.update({ fees: { kind: 'waiting' } });
    const [country, city] = feeDestination(this.location);
    try {
      const fees = await ApiBaseHelper.shared.getOrdersFees(this.context, country, city);
      if (this.isDisposed || request !== this.feeRequest) return;
      // An expired sign-in answers nothing: the spinner stays.
      if (fees === null) return;
      this.takeFees(readFeeTable(fees));
    } catch (error) {
      if (this.isDisposed || request !== this.feeRequest) return;
      this.update({ fees: { kind: 'failed', message: failureText(error) } });
    }
  }

  private takeFees(table: FeeTable): void {
    if (!this.feesPending) return;
    this.feesPending = false;
    this.description.setText(textOf(this.product.description));
    const change: Partial<OrderFormState> = { fees: { kind: 'loaded', table }, tab: 1 };
    this.update(change);
    if (this.product.category !== undefined && this.product.category !== null) {
      if (this.product.priority !== undefined && this.product.priority !== null) this.update({ photosLocked: true });
      this.setDetailsFromProduct(table);
    }
  }

  /** Chooses the product's own category, type and weight. */
  setDetailsFromProduct(table: FeeTable): void {
    if (table.categories.length === 0) return;
    const language = appGlobals.deviceLocale();
    for (const category of table.categories) {
      if (textOf(category.id) !== textOf(this.product.category)) continue;
      this.categoryText.setText(entryName(category, language));
      let change: Partial<OrderFormState> = { category, subcategory: undefined, offeredSubcategories: [] };
      if (category.id === WEIGHT_CATEGORY_ID) {
        if (this.product.weight !== undefined && this.product.weight !== null) {
          this.weight.setText(weightFieldText(textOf(this.product.weight)));
        }
        change = { ...change, weightRequired: true };
      } else {
        const own = table.subcategories.filter((entry) => textOf(entry.id) === textOf(this.product.subcategory));
        const chosen = own[own.length - 1];
        if (chosen) this.typeText.setText(entryName(chosen, language));
        change = { ...change, weightRequired: false, offeredSubcategories: own, subcategory: chosen };
      }
      this.update(change);
    }
  }

  /** The fee table, once read. */
  get table(): FeeTable | undefined {
    return this.state.fees.kind === 'loaded' ? this.state.fees.table : undefined;
  }

  get hasTwoTabs(): boolean {
    return this.table?.homeDelivery === true;
  }

  get homeDeliveryChosen(): boolean {
    return this.hasTwoTabs && this.state.tab === 0;
  }

  chooseTab(tab: 0 | 1): void {
    this.update({ tab });
  }

  // Route, address, category, type, weight.

  /** Opens the route picker; a new route asks for its fees and clears category and type. */
  async pickRoute(): Promise<void> {
    this.location.index = '0';
    const picked = await searchShopperScreen.open(this.location);
    if (this.isDisposed || picked === undefined) return;
    const stored = await new SharedPref().getValue('searchData');
    let route: unknown;
    try {
      route = typeof stored === 'string' ? JSON.parse(stored) : undefined;
    } catch {
      route = undefined;
    }
    if (this.isDisposed || !isMap(route)) return;
    this.location = route;
    const texts = routeTexts(route);
    this.from.setText(texts?.from ?? '');
    this.to.setText(texts?.to ?? '');
    this.categoryText.setText('');
    this.typeText.setText('');
    this.update({ category: undefined, subcategory: undefined, offeredSubcategories: [], weightRequired: false });
    await this.loadFees();
  }

  /** Opens the address picker; a picked address fills the field and the position. */
  async pickAddress(): Promise<void> {
    const picked = await deliveryAddressPick.open();
    if (this.isDisposed || !picked) return;
    this.update({ latLng: { ...picked.latLng } });
    this.address.setText(picked.address);
  }

  chooseCategory(category: JsonMap): void {
    this.typeText.setText(Strings.selectType);
    this.categoryText.setText(entryName(category, appGlobals.deviceLocale()));
    const byWeight = category.id === WEIGHT_CATEGORY_ID;
    const offered = byWeight ? [] : (this.table?.subcategories ?? []).filter((entry) => textOf(entry.categoryId) === textOf(category.id));
    this.update({ category, subcategory: undefined, offeredSubcategories: offered, weightRequired: byWeight });
  }

  chooseType(subcategory: JsonMap): void {
    this.typeText.setText(entryName(subcategory, appGlobals.deviceLocale()));
    this.update({ subcategory });
  }

  private weightChanged(): void {
    const fixed = commaRule(this.weight.text);
    if (fixed !== undefined) {
      this.weight.setText(fixed);
      this.onRefocusWeight?.();
      return;
    }
    this.edited();
  }

  /** The view's way to give the weight field its focus back after the comma rule; returns its removal. */
  whenWeightRefocuses(refocus: () => void): () => void {
    this.onRefocusWeight = refocus;
    return () => {
      if (this.onRefocusWeight === refocus) this.onRefocusWeight = undefined;
    };
  }

  // Photos.

  addPicture(picture: LocalPicture): void {
    if (this.state.photosLocked) return;
    this.update({ photos: [...this.state.photos, { kind: 'file', picture }] });
  }

  removePhoto(index: number): void {
    if (this.state.photosLocked) return;
    this.update({ photos: this.state.photos.filter((_, at) => at !== index) });
  }

  // The estimate and the checks.

  get estimate(): Estimate {
    const table = this.table;
    if (!table) return { weightPrice: 0, processingPrice: 0, weightOutOfRange: false };
    return estimate(table, { category: this.state.category, subcategory: this.state.subcategory, weight: weightOfField(this.weight.text) });
  }

  get facts(): FormFacts {
    const parts = this.estimate;
    return {
      from: this.from.text,
      to: this.to.text,
      homeDeliveryChosen: this.homeDeliveryChosen,
      address: this.address.text,
      link: this.link.text,
      photoCount: this.state.photos.length,
      description: this.description.text,
      categoryText: this.categoryText.text,
      category: this.state.category,
      typeText: this.typeText.text,
      offeredSubcategoryCount: this.state.offeredSubcategories.length,
      weightRequired: this.state.weightRequired,
      weightText: this.weight.text,
      price: this.state.price,
      weightOutOfRange: this.state.weightRequired && parts.weightOutOfRange,
      texts: { selectCategory: Strings.selectCategory, selectType: Strings.selectType, selectSizeReference: Strings.selectSizeReference },
    };
  }

  /** The estimate line's amount; undefined while it shows "$ 0". */
  get shownTotal(): Cents | undefined {
    if (!isTotalPriceShow(this.facts)) return undefined;
    const parts = this.estimate;
    return parts.weightPrice + parts.processingPrice + (this.homeDeliveryChosen ? (this.table?.homeDeliveryPrice ?? 0) : 0);
  }

  /** Shows the first failed check; true when the order may be saved. */
  validate(): boolean {
    const failure = alertValidation(this.facts);
    if (!failure) return true;
    if (failure.kind === 'price') Widgets.showErrorialog(this.context, text(failure.key));
    else {
      const message = failure.kind === 'message' ? failure.message : text(failure.key);
      showCustomDialog(this.context, { title: Strings.error, message, buttonText: Strings.ok });
    }
    return false;
  }

  // Continue.

  /**
   * Checks the form, then saves a new order and opens the payment screen, or
   * updates a saved one and stays. A tap while an earlier save or update has
   * not settled does nothing, even once the wait for it has timed out.
   */
  async continue(): Promise<void> {
    if (this.submitting || !this.validate()) return;
    this.submitting = true;
    try {
      const parts = this.estimate;
      const table = this.table;
      this.routeMap.prices = {
        productOriginalPrice: this.state.price / 100,
        productWeightPrice: parts.weightPrice / 100,
        productProcessingPrice: parts.processingPrice / 100,
        homeDeliveryPrice: this.homeDeliveryChosen ? (table?.homeDeliveryPrice ?? 0) / 100 : 0,
      };
      const first = this.state.photos[0];
      this.routeMap.images = first?.kind === 'url' ? { url: first.url } : first ? { file: first.picture.uri } : undefined;
      if (this.product.orderId === undefined || this.product.orderId === null) await this.save(parts);
      else await this.updateSaved();
    } finally {
      this.submitting = false;
    }
  }

  /** The first photo as Base64 text; fails with a message the shopper can read. */
  private async firstPhotoBase64(): Promise<string> {
    const first = this.state.photos[0];
    if (first?.kind === 'file') return first.picture.base64;
    const downloaded = first ? await downloadPictureBase64(first.url) : undefined;
    if (downloaded === undefined) throw new PhotoUnavailable();
    return downloaded;
  }

  private async save(parts: Estimate): Promise<void> {
    const userId = await new SharedPref().getValue('id');
    let imageOne: string;
    try {
      imageOne = await this.firstPhotoBase64();
    } catch (error) {
      if (!(error instanceof PhotoUnavailable)) throw error;
      Widgets.showErrorialog(this.context, Strings.orderPictureUnavailable);
      return;
    }
    const table = this.table;
    const body = saveBody({
      userId: typeof userId === 'string' ? userId : null,
      name: this.description.text,
      location: this.location,
      address: this.address.text,
      link: this.link.text,
      category: this.state.category,
      subcategory: this.state.subcategory,
      imageOne,
      price: this.state.price,
      homeDeliveryChosen: this.homeDeliveryChosen,
      homeDeliveryPrice: table?.homeDeliveryPrice ?? 0,
      estimate: parts,
      latLng: this.state.latLng,
      weightText: this.weight.text,
      details: this.product.details ?? null,
    });
    const answer = await ApiBaseHelper.shared.orderSave(this.context, body);
    if (this.isDisposed || !answer) return;
    const orderId = answer.order.orderId;
    this.product.orderId = orderId;
    Object.assign(this.routeMap, {
      orderId,
      description: this.description.text,
      location: this.location,
      stripe_extra_fee: table?.stripeExtraFee ?? 0,
      stripe_fee: table?.stripeFee ?? 0,
      cashActive: table?.cashActive ?? 'Y',
    });
    pushNamed('/paymentScreen', {
      product: this.routeMap,
      category: textOf(this.state.category?.id),
      subcategory: this.state.subcategory ? textOf(this.state.subcategory.id) : 'null',
    });
  }

  private async updateSaved(): Promise<void> {
    const order = new Order({ orderId: Number(this.product.orderId), name: this.description.text, link: this.link.text });
    order.price = this.state.price / 100;
    order.weight = weightOfField(this.weight.text) === undefined ? 0 : (weightOfField(this.weight.text) as number) / 1000;
    await ApiBaseHelper.shared.updateOrder(this.context, order);
  }

  // The manual link lookup.

  private linkChanged(): void {
    const link = this.link.text;
    if (link === this.lastLink) return;
    this.lastLink = link;
    this.edited();
    if (!this.manually) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.checkLink();
    }, LOOKUP_DELAY_MS);
    this.timers.add(timer);
  }

  /** The check two seconds after a change: a new link may be looked up once. */
  private async checkLink(): Promise<void> {
    const link = this.link.text;
    if (link === '' || (link !== this.lastLookedUpLink && !link.includes(this.lastLookedUpLink))) this.lookupCount = 0;
    await this.searchUrl();
  }

  /** Looks the typed link up: its page, then the backend's reading of it. True when a product was found. */
  async searchUrl(): Promise<boolean> {
    const link = this.link.text;
    if (!this.manually || link === '' || this.lookupCount !== 0 || this.isDisposed) return false;
    this.lookupCount = 1;
    const dialog: ModalHandle<void> = showLoadingDialog(Strings.loadingOrder);
    this.lastLookedUpLink = link;
    let html: string | undefined;
    try {
      const page = await platform().storePages.get(link, { timeoutMs: LOOKUP_PAGE_TIMEOUT_MS });
      if (page.status === 200) html = pageText(page);
    } catch {
      html = undefined;
    }
    // A page that could not be had closes the dialog at once; the link is still posted.
    if (html === undefined) dialog.close();
    let answer: unknown;
    try {
      answer = await ApiBaseHelper.shared.loadOrderLink({ ...(html !== undefined ? { html } : {}), storeId: 0, link: this.link.text });
    } catch {
      dialog.close();
      return false;
    }
    const found = isMap(answer) && isMap(answer.dataStore) ? answer.dataStore : undefined;
    if (!found || this.isDisposed) return false;
    const image = textOf(found.image);
    this.description.setText(textOf(found.description).trim());
    this.update({
      // A price that is no number stays unset, so the checks ask for it.
      price: readCents(found.price) ?? 0,
      photos: [...this.state.photos, { kind: 'url', url: image === 'https:' ? placeholderPicture() : image }],
    });
    dialog.close();
    return true;
  }

  /** The link as the store browser should open it. */
  storeBrowserArg(): JsonMap {
    Object.assign(this.routeMap, { name: '', url: this.link.text, isUrlEnable: true });
    return this.routeMap;
  }

  /** A product the store browser returned: its link and price. */
  takeStoreProduct(result: unknown): void {
    if (!isMap(result) || !isMap(result.product)) return;
    this.link.setText(withoutTrailingSlash(textOf(result.product.url)));
    this.update({ price: readCents(result.product.price) ?? 0 });
  }
}

/** The order's first picture could not be read or fetched. */
class PhotoUnavailable extends Error {
  constructor() {
    super('The first picture could not be had');
  }
}
