/*
 * Runs the screen of one delivery and connects its controller to the outside: driver state,
 * routing, camera, snackbars, navigation and animation frames are all passed in as functions. Taps
 * and map gestures go to the controller, and the view it returns decides what is drawn. The order
 * given as a prop only starts the controller; after that the screen reads the order inside the
 * view's trip. Other screens enter through replaceWithFoodTrip, which swaps them out.
 */
import { useCallback } from 'react';
import Box from '@mui/material/Box';
import { useNavigator, useRoute, type NavigatorController, type RouteHandle } from '@/core/navigation';
import { launch } from '@/core/platform/urlLauncher';
import { HereService } from '@/core/services/HereService';
import { useRead, useScreenController, useWatch } from '@/core/state';
import { palette } from '@/core/theme/palette';
import { KovraSnackbar } from '@/core/widgets/KovraSnackbar';
import { pickPhoto } from '@/core/widgets/photoPick';
import { orderCode, type FoodOrder } from '@/features/food';
import { driverProvider } from '../providers/driverProvider';
import { samePoint } from '../providers/DriverState';
import { readyForAction, routeOf, targetOf } from '../providers/FoodTripState';
import { FoodDeliveryService } from '../services/FoodDeliveryService';
import { DeliveryHeader, nameOr } from '../widgets/foodDeliveryLook';
import { ActionButton, ChecklistCard, ContactCard, PartyCard, type ContactActions } from '../widgets/foodTripCards';
import { FoodTripMap } from '../widgets/FoodTripMap';
import { launchGoogleMaps } from '../widgets/tripLogic';
import { FoodTripController, type FoodTripView } from '../providers/foodTripController';

/** Puts the running delivery in the place of the screen of `route` (the offer, the deliveries entry). */
export function replaceWithFoodTrip(nav: NavigatorController, route: RouteHandle, order: FoodOrder): void {
  // The trip is pushed before the old screen closes, so the page beneath both is not uncovered in
  // between. The old screen is then no longer on top, which is why it is closed through its own
  // handle and not by a pop.
  void nav.pushPage(() => <DriverFoodTripScreen order={order} />);
  route.close();
}

/** A launch that fails shows nothing; without a number nothing is launched. */
function dial(scheme: 'tel' | 'sms', phone: string | undefined): void {
  // The scheme and the number are joined as they are: 'sms' with 0812 launches sms:0812. The catch
  // keeps a failed launch from ending as an unhandled rejection.
  if (phone) void launch(`${scheme}:${phone}`).catch(() => false);
}

/**
 * Gathers everything the controller needs from the app in one place and returns the current view
 * together with the controller that changes it.
 */
function useController(order: FoodOrder): [FoodTripView, FoodTripController] {
  const nav = useNavigator();
  const route = useRoute();
  const driver = useRead(driverProvider);
  return useScreenController(
    () =>
      new FoodTripController({
        order,
        service: new FoodDeliveryService(),
        // A function and not a value, so each call reads the position of that moment instead of
        // the one known when the controller was built.
        position: () => driver.state.position,
        onPosition: (listener) =>
          driver.addListener((next, prev) => {
            // The driver state also changes for reasons other than movement. Only a position that
            // is present and differs from the previous one is passed on; losing the position is
            // not reported.
            if (next.position && !samePoint(next.position, prev.position)) listener(next.position);
          }),
        setActiveFoodOrder: (id) => driver.setActiveFoodOrder(id),
        releaseActiveFoodOrder: (id) => driver.releaseActiveFoodOrder(id),
        getRoute: (from, to) => HereService.getRoute(from, to),
        // A picker closed without a photo and a result without a file both become null, so the
        // controller has a single value to check for "no photo".
        takePhoto: async () => (await pickPhoto({ source: 'camera' }))?.file ?? null,
        // The kind is used as the method name on KovraSnackbar, so each kind the controller
        // announces must exist there: 'success' calls KovraSnackbar.success.
        announce: (kind, text) => KovraSnackbar[kind](nav, text),
        leave: (result) => route.close(result),
        openNavigation: launchGoogleMaps,
        // Hands back a cancel function, so work planned for the next frame can be dropped before
        // it runs; cancelling after the frame has passed does nothing.
        afterFrame: (run) => {
          const id = requestAnimationFrame(run);
          return () => cancelAnimationFrame(id);
        },
      }),
  );
}

/** One running food delivery, from the way to the restaurant to the hand-over at the customer's door. */
export function DriverFoodTripScreen({ order }: { order: FoodOrder }) {
  const nav = useNavigator();
  const route = useRoute();
  const [view, controller] = useController(order);
  // Watched apart from the controller's view, so the map gets each new driver position even when
  // the view itself has not changed.
  const position = useWatch(driverProvider, (s) => s.position);
  // Both map callbacks keep their identity while the controller stays the same, so a redraw for a
  // new position does not hand the map new functions.
  const onReady = useCallback((camera: Parameters<FoodTripController['mapReady']>[0]) => controller.mapReady(camera), [controller]);
  const onGesture = useCallback(() => controller.userMovedMap(), [controller]);

  const trip = view.trip;
  const current = trip.order;
  // Every phase except 'toRestaurant' counts as picked up. A new phase that comes before the
  // pickup has to be added here, or the map, the party card and the button would switch to the
  // customer too early.
  const pickedUp = trip.phase !== 'toRestaurant';
  // Shared by the party card and the contact card. Calls and messages take the number from the
  // card that was tapped, while chat is tied to the current order and uses a general customer name
  // when the order has none.
  const actions: ContactActions = {
    call: (phone) => dial('tel', phone),
    sms: (phone) => dial('sms', phone),
    chat: () =>
      void nav.push('/food-chat', { orderId: current.id, myRole: 'DRIVER', otherPartyName: nameOr(current.customerName, 'Pelanggan Kovra') }),
  };

  // The cards overlap the lower edge of the map by 14 pixels, and their z-index keeps them above
  // its layers. The checklist and the contact card exist only on the way to the restaurant. One
  // button serves both pickup and hand-over: readyForAction says whether the step may be taken,
  // and the controller's act carries it out.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: palette.background }}>
      <DeliveryHeader code={orderCode(current.id)} onBack={() => route.close()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'calc(env(safe-area-inset-bottom) + 24px)' }}>
        <FoodTripMap
          position={position}
          target={targetOf(trip)}
          route={routeOf(trip)}
          pickedUp={pickedUp}
          distanceKm={current.distanceKm}
          etaMinutes={current.driverEtaMinutes}
          userMovedMap={view.userMovedMap}
          onReady={onReady}
          onUserGesture={onGesture}
          onOpenMaps={() => void controller.openExternalMaps()}
          onRecenter={(shown) => controller.recenter(shown)}
        />
        <Box sx={{ position: 'relative', zIndex: 1001, mt: '-14px', px: 2, display: 'flex', flexDirection: 'column' }}>
          <PartyCard order={current} pickedUp={pickedUp} actions={actions} />
          {trip.phase === 'toRestaurant' && (
            <>
              <Box sx={{ height: 12 }} />
              <ChecklistCard
                trip={trip}
                uploading={view.uploadingReceipt}
                onToggle={(i) => controller.toggleLine(i)}
                onReceipt={() => void controller.takeReceiptPhoto()}
              />
              <Box sx={{ height: 12 }} />
              <ContactCard order={current} actions={actions} />
            </>
          )}
          <Box sx={{ height: 16 }} />
          <ActionButton pickedUp={pickedUp} ready={readyForAction(trip)} busy={view.actionBusy} onTap={() => void controller.act()} />
        </Box>
      </Box>
    </Box>
  );
}
