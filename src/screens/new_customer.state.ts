import type { AppContext } from '../app/context';
import { ExitQuestion, recordDoubt } from '../app/exit_question';
import { SaveGuard } from '../app/guards';
import { CheckedSave, customerRecheck, postSave, type ListBefore } from '../app/save_check';
import { ScreenState } from '../app/screen_state';
import { Strings } from '../config/strings';
import { customerForm, storedCoordinate, type CustomerForm, type NewCustomerArgs } from '../core/customer_form';
import type { JsonMap } from '../core/reader';
import type { LatLng } from '../platform/location';
import type { MapCamera, MapHandle, MapMarker } from '../platform/map_view';

/**
 * Marker ids are also the map keys: a new tap replaces the earlier tapped marker, while the
 * device's own marker stays beside it.
 */
export const OWN_MARKER = 'id';
export const TAPPED_MARKER = 'selectedAddress';
const OWN_HUE = 240;
const START_CAMERA: MapCamera = { target: { latitude: 0, longitude: 0 }, zoom: 0 };

export class NewCustomerState extends ScreenState {
  readonly editMode: boolean;
  name = '';
  phone = '';
  address = '';
  vatNumber = '';
  openingBalance = '';
  /** The held position, sent on Save. */
  latitude = 0;
  longitude = 0;
  /** Empty for a new customer; the customer's id when editing. */
  customerId = '';
  markers = new Map<string, MapMarker>();
  camera: MapCamera | undefined;
  branchID: string | undefined;
  readonly saving = new SaveGuard();
  private readonly saves = new CheckedSave<CustomerForm, JsonMap | null, ListBefore>(this.ctx, customerRecheck(this.ctx));
  readonly exit = new ExitQuestion(this, () => recordDoubt(this.saves, this.saving));
  /** Once the salesman has tapped the map, his point is the customer's position. */
  private tapped = false;
  private map: MapHandle | undefined;
  private mountTicket = 0;

  constructor(
    ctx: AppContext,
    private readonly args: NewCustomerArgs = {},
  ) {
    super(ctx);
    this.editMode = args.customerId !== undefined;
  }

  override initState(): void {
    // Runs before the spawned work, so the stored values are in place before anything asynchronous
    // can touch the position.
    if (this.editMode) this.handleEdit();
    this.spawn(() => this.getSF());
    this.spawn(() => this.getLocation());
    this.onDispose(() => this.detachMap());
  }

  handleEdit(): void {
    const a = this.args;
    this.customerId = a.customerId ?? '';
    this.name = a.customerName ?? '';
    this.phone = a.customerPhone ?? '';
    this.address = a.customerAddress ?? '';
    this.vatNumber = a.customerVatNumber ?? '';
    this.openingBalance = a.customerOpeningBalance ?? '';
    // The current value, 0 at this point, is passed as the fallback, so a stored 'abc' leaves the
    // coordinate at 0.
    this.latitude = storedCoordinate(a.customerLatitude, this.latitude);
    this.longitude = storedCoordinate(a.customerLongitude, this.longitude);
  }

  override async getSF(): Promise<void> {
    const prefs = await this.ctx.prefs.ready();
    this.branchID = prefs.text('branchID');
    this.setTable(prefs.bool('isArabic') ?? true);
  }

  /** The device's position: asks for the service and the permission, then centres the map there. */
  async getLocation(): Promise<void> {
    const loc = this.ctx.location;
    if (!(await loc.serviceEnabled()) && !(await loc.requestService())) return;
    const status = await loc.permission();
    // Only a 'denied' status leads to a question, and only the answer 'granted' goes on. A status
    // of 'grantedLimited' passes straight through, yet the same word as an answer stops here.
    if (status === 'denied' && (await loc.requestPermission()) !== 'granted') return;
    const here = await loc.currentPosition();
    if (this.disposed) return;
    // When editing, the device only shows where the salesman stands: the customer's stored
    // position changes by a tap alone. And a tap always outranks a position that came later.
    if (!this.editMode && !this.tapped) {
      this.latitude = here.latitude;
      this.longitude = here.longitude;
    }
    this.addMarker(here, OWN_MARKER, OWN_HUE);
    this.setState(() => (this.camera = { target: here, zoom: 25 }));
    this.map?.showOwnLocation(here);
    this.map?.moveCamera(this.camera!);
  }

  addMarker(position: LatLng, id: string, hue?: number): void {
    // The hue key is left out, not set to undefined, when no hue is given.
    this.setState(() => this.markers.set(id, hue === undefined ? { id, position } : { id, position, hue }));
    this.map?.setMarkers([...this.markers.values()]);
  }

  onMapTap = (p: LatLng): void => {
    if (this.disposed || this.locked) return;
    this.tapped = true;
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.addMarker(p, TAPPED_MARKER);
    this.ctx.log.debug(p);
  };

  /** Mounts the map into the view's box; the markers and camera held so far go onto it. */
  attachMap(element: HTMLElement): void {
    const ticket = ++this.mountTicket;
    this.spawn(async () => {
      const handle = await this.ctx.mapView.mount(element, { camera: this.camera ?? START_CAMERA, onTap: this.onMapTap });
      // Mounting is asynchronous. If attachMap took ticket 1 and detachMap has since raised it to
      // 2, the finished map belongs to nobody and is destroyed here instead of being kept.
      if (ticket !== this.mountTicket || this.disposed) return handle.destroy();
      this.map = handle;
      handle.setMarkers([...this.markers.values()]);
      const own = this.markers.get(OWN_MARKER);
      if (own) handle.showOwnLocation(own.position);
      if (this.camera) handle.moveCamera(this.camera);
    });
  }

  detachMap(): void {
    // Raised even when no map is held, because a mount may still be under way.
    this.mountTicket++;
    this.map?.destroy();
    this.map = undefined;
  }

  /** A save without an answer may be on the server: the form stays as it was sent until that is known. */
  get locked(): boolean {
    return this.saves.unsure !== undefined;
  }

  /** The arrow, and the back key through it. */
  override closeNow(): void {
    this.exit.leave(() => super.closeNow());
  }

  private edit(change: () => void): void {
    if (!this.locked) this.setState(change);
  }

  setName = (v: string) => this.edit(() => (this.name = v));
  setPhone = (v: string) => this.edit(() => (this.phone = v));
  setAddress = (v: string) => this.edit(() => (this.address = v));
  setVatNumber = (v: string) => this.edit(() => (this.vatNumber = v));
  setOpeningBalance = (v: string) => this.edit(() => (this.openingBalance = v));

  /** The Save button; refused while a save is under way. */
  save = (): Promise<void> =>
    this.spawn(() =>
      this.saving.run(
        async () => {
          if (this.name === '' && !this.locked) return this.ctx.toast.show('Enter Name !');
          await this.createCustomerOnline();
        },
        () => this.setState(),
      ),
    );

  async createCustomerOnline(): Promise<void> {
    const t = this.table ?? Strings;
    const out = await this.saves.save(
      () => this.form(),
      async (fields) => {
        this.ctx.log.debug(this.branchID);
        this.ctx.log.debug(Object.fromEntries(fields));
        return postSave(this.ctx, 'add_customer', fields, () => null);
      },
      (saved) => {
        this.ctx.toast.show(t.success);
        if (saved.reply) this.ctx.log.debug(`Response :  ${saved.reply.body}`);
        if (!this.disposed) this.ctx.nav.replace(this, 'CustomersList');
      },
    );
    if (out.kind === 'accepted' || out.kind === 'notSent') return;
    if (!this.disposed) this.ctx.toast.show(t.tryAgain);
    if (out.kind === 'refused') {
      this.ctx.log.debug('Error');
      this.ctx.log.debug(out.reply.status);
      this.ctx.log.debug(out.reply.body);
    }
  }

  /** The form as it stands at the press; `executive` is read then. */
  private async form() {
    const prefs = await this.ctx.prefs.ready();
    return customerForm({
      branchID: this.branchID,
      name: this.name,
      address: this.address,
      phone: this.phone,
      openingBalance: this.openingBalance,
      vatNumber: this.vatNumber,
      latitude: this.latitude,
      longitude: this.longitude,
      customerId: this.customerId,
      executive: prefs.text('staffID'),
    });
  }
}
