import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import technicianPicture from '../../assets/icons/mistri.png';
import { ViewModel } from '@/models/ViewModel';
import { logger } from '@/config/logger';
import { settings } from '@/config/settings';
import { JobData } from '@/models/job';
import { deviceLocation } from '@/platform/location';
import type { LocationAdapter, LocationSample, LocationSubscription } from '@/platform/types';
import {
  bearingBetween,
  normalizeLatLng,
  parseLocationEvent,
  samePosition,
  type LatLng,
} from '@/utils/coordinates';
import { StorageService } from './StorageService';
import { StorageKeys } from './storageKeys';

/** The technician's marker, as the map draws it. Colours are ARGB values. */
export interface TechnicianMarker {
  markerId: 'technician';
  position: LatLng;
  rotation: number;
  flat: true;
  anchor: { x: 0.5; y: 0.5 };
  alpha: 1;
  draggable: false;
  consumeTapEvents: false;
  zIndex: 2;
  /** the picture, from `getMarker` */
  icon: number;
}

/** The circle around the technician's marker. */
export interface TechnicianCircle {
  circleId: 'technician_circle';
  center: LatLng;
  radius: number;
  fillColor: 0x46f8d107;
  strokeColor: 0xfff8d107;
  strokeWidth: 10;
  consumeTapEvents: false;
  zIndex: 1;
}

export interface CameraPosition extends LatLng {
  zoom: number;
  bearing: number;
  tilt: number;
}

/** What the controller needs of a map view once it is ready. */
export interface MapCamera {
  /** Moves the camera's centre to `position`; `zoom` changes the zoom too. */
  moveTo(position: LatLng, zoom?: number): void;
}

export type SocketFactory = (
  url: string,
  options: Partial<ManagerOptions & SocketOptions>,
) => Socket;

// The realtime library is needed only once a live map opens; the first screens load without it.
const loadSocketIo = (): Promise<SocketFactory> => import('socket.io-client').then((m) => m.io);

export interface SocketControllerOptions {
  storage?: StorageService;
  siteUrl?: string;
  location?: LocationAdapter;
  accuracyMetres?: number;
  initialCamera?: CameraPosition;
  /** hands out the socket factory once the realtime library has loaded */
  loadSocket?: () => Promise<SocketFactory>;
  /** the technician's picture as the bundler hands out an image */
  markerPicture?: number;
}

/** Zoom of the first move to the technician; later moves keep whatever zoom the customer chose. */
export const FOLLOW_ZOOM = 18;

/**
 * The live map's state: the realtime channel, the technician's marker and circle, the map's
 * camera and the device's own position.
 */
export class SocketController extends ViewModel {
  /** the job whose technician is watched; absent when the screen was opened without one */
  job: JobData | undefined;
  readonly initialCameraPosition: CameraPosition;
  private _token: string | undefined;
  private _socket: Socket | undefined;
  /** set while the realtime library is loading for this controller */
  private opening = false;
  private readonly markerPicture: number;
  private _marker: TechnicianMarker | undefined;
  private _circle: TechnicianCircle | undefined;
  private _mapController: MapCamera | undefined;
  private _followed = false;
  private _showsMyLocation = false;
  private _myLocation: LatLng | undefined;
  private subscription: LocationSubscription | undefined;
  private closed = false;
  private readonly storage: StorageService;
  private readonly siteUrl: string;
  private readonly location: LocationAdapter;
  private readonly accuracyMetres: number;
  private readonly loadSocket: () => Promise<SocketFactory>;

  constructor(options: SocketControllerOptions = {}) {
    super();
    this.storage = options.storage ?? new StorageService();
    this.markerPicture = options.markerPicture ?? technicianPicture;
    this.siteUrl = options.siteUrl ?? settings.siteUrl;
    this.location = options.location ?? deviceLocation();
    this.accuracyMetres = options.accuracyMetres ?? settings.technicianAccuracyMetres;
    this.initialCameraPosition = options.initialCamera ?? settings.mapInitialCamera;
    this.loadSocket = options.loadSocket ?? loadSocketIo;
  }

  /** Takes the screen's argument: a job, or its JSON object. */
  setRouteArgument(arg: unknown): this {
    if (arg instanceof JobData) this.job = arg;
    else if (typeof arg === 'object' && arg !== null) {
      try {
        this.job = JobData.fromJson(arg);
      } catch (error) {
        logger.w('map opened with an argument that is not a job', error);
      }
    }
    return this;
  }

  get token(): string | undefined {
    return this._token;
  }

  get socket(): Socket | undefined {
    return this._socket;
  }

  get marker(): TechnicianMarker | undefined {
    return this._marker;
  }

  get circle(): TechnicianCircle | undefined {
    return this._circle;
  }

  get mapController(): MapCamera | undefined {
    return this._mapController;
  }

  /** Whether the device's own position may be shown (the permission was granted). */
  get showsMyLocation(): boolean {
    return this._showsMyLocation;
  }

  /** The device's own position, for maps that draw the dot themselves. */
  get myLocation(): LatLng | undefined {
    return this._myLocation;
  }

  private get technicianId(): string | undefined {
    return this.job?.technician?.id || undefined;
  }

  override onInit(): void {
    void this.getUserToken();
  }

  async getUserToken(): Promise<void> {
    try {
      this._token = await this.storage.readValueFromSecureStorage(StorageKeys.accessToken);
    } catch (error) {
      logger.w('access token unreadable', error);
      this._token = undefined;
    }
    if (this.closed) return;
    this.notifyListeners();
    this.initSocket();
  }

  initSocket(): void {
    if (this.closed || this._socket || this.opening) return;
    // Without a session the channel would only refuse us.
    if (!this._token) return;
    const token = this._token;
    this.opening = true;
    this.loadSocket().then(
      (createSocket) => {
        this.opening = false;
        // The screen may have closed while the library was loading.
        if (this.closed || this._socket) return;
        this.openSocket(createSocket, token);
      },
      (error: unknown) => {
        this.opening = false;
        // The map stays usable without live positions; a later call tries the load again.
        logger.w('realtime library not loaded', error);
      },
    );
  }

  private openSocket(createSocket: SocketFactory, token: string): void {
    try {
      const socket = createSocket(this.siteUrl, {
        query: { auth_token: token },
        transports: ['websocket'],
        autoConnect: false,
        // socket.io-client otherwise caches one connection manager per address for the whole
        // process, which would keep a closed screen's socket reachable.
        forceNew: true,
      });
      // Registered once here, before connecting, not in the connect handler: every reconnect
      // joins again, no handler is added twice and no event comes before its handler.
      socket.on('connect', () => this.onConnect(socket));
      socket.on('location:get', (data: unknown) => this.onLocation(socket, data));
      this._socket = socket;
      socket.connect();
    } catch (error) {
      logger.w('realtime channel not opened', error);
    }
  }

  private onConnect(socket: Socket): void {
    if (socket !== this._socket) return;
    const technicianId = this.technicianId;
    if (technicianId !== undefined) socket.emit('location:join', technicianId);
  }

  private onLocation(socket: Socket, data: unknown): void {
    if (socket !== this._socket) return;
    const position = parseLocationEvent(data);
    if (!position) return;
    const previous = this._marker;
    // Positions carry no heading: the marker points from the last position to this one, and
    // keeps its direction while the technician stands still.
    let heading = previous?.rotation ?? 0;
    if (previous && !samePosition(previous.position, position)) {
      heading = bearingBetween(previous.position, position);
    }
    this.updateMarkerAndCircle({ ...position, heading, accuracy: this.accuracyMetres });
    this.follow();
  }

  /** The marker's picture, unchanged: the map draws it at its own pixel size. */
  getMarker(): number {
    return this.markerPicture;
  }

  /** Replaces the marker and the circle with ones at the sample's position. */
  updateMarkerAndCircle(sample: LocationSample): void {
    const position = normalizeLatLng(sample.latitude, sample.longitude);
    this._marker = {
      icon: this.getMarker(),
      markerId: 'technician',
      position,
      rotation: sample.heading,
      flat: true,
      anchor: { x: 0.5, y: 0.5 },
      alpha: 1,
      draggable: false,
      consumeTapEvents: false,
      zIndex: 2,
    };
    this._circle = {
      circleId: 'technician_circle',
      center: position,
      radius: sample.accuracy,
      fillColor: 0x46f8d107,
      strokeColor: 0xfff8d107,
      strokeWidth: 10,
      consumeTapEvents: false,
      zIndex: 1,
    };
    this.notifyListeners();
  }

  /** Called by the map view when it is ready (and with undefined when it goes). */
  setMapController(camera: MapCamera | undefined): void {
    this._mapController = camera;
    this._followed = false;
    // A position that arrived while the map was loading is shown at once.
    if (camera) this.follow();
  }

  private follow(): void {
    const camera = this._mapController;
    const marker = this._marker;
    if (!camera || !marker || this.closed) return;
    try {
      camera.moveTo(marker.position, this._followed ? undefined : FOLLOW_ZOOM);
      this._followed = true;
    } catch (error) {
      logger.w('camera move failed', error);
    }
  }

  /**
   * Asks for the location permission, so that the map may show the device's own position.
   * With `follow`, also subscribes to the device's positions (for maps that cannot draw the dot
   * themselves); a new call ends the previous subscription. A refusal shows nothing.
   */
  async getCurrentLocation(follow: boolean): Promise<void> {
    let granted: boolean;
    try {
      granted = await this.location.requestPermission();
    } catch (error) {
      logger.d('location permission not asked', error);
      return;
    }
    if (this.closed || !granted) return;
    this._showsMyLocation = true;
    this.notifyListeners();
    if (!follow) return;
    this.subscription?.remove();
    this.subscription = undefined;
    try {
      const subscription = await this.location.watch((sample) => {
        if (this.closed) return;
        this._myLocation = normalizeLatLng(sample.latitude, sample.longitude);
        this.notifyListeners();
      });
      if (this.closed) {
        subscription.remove();
        return;
      }
      // Another call may have subscribed while this one waited: only one subscription stays.
      (this.subscription as LocationSubscription | undefined)?.remove();
      this.subscription = subscription;
    } catch (error) {
      logger.d('device location not followed', error);
    }
  }

  /** Releases the socket, its handlers and the location subscription. */
  override onClose(): void {
    this.closed = true;
    const socket = this._socket;
    this._socket = undefined;
    if (socket) {
      socket.removeAllListeners();
      socket.disconnect();
    }
    this.subscription?.remove();
    this.subscription = undefined;
    this._mapController = undefined;
  }
}
