// The demo SAP6 of the desktop browser (build setting VITE_DEMO_SAP6=1): the simulated instrument stands in for
// the browser's Bluetooth, speaking the real packet protocol to the app's link, with a small control that plays the
// caver's hand on the instrument. Loaded only when the setting is on, so other builds carry none of it.
import { useState, type ComponentType } from 'react';
import { SimulatedSap6, type SimulatedShot, type Timers } from '../../platform';
import './demoSap6.css';

const DEMO_DEVICE_ID = 'DEMO-SAP6';
const DEMO_DEVICE_NAME = 'SAP6 demo';

/** Plausible readings: a passage that winds slowly, with short steep steps now and then. */
function plausibleShots(random: () => number): () => SimulatedShot {
  let heading = random() * 360;
  return () => {
    heading = (heading + (random() - 0.5) * 50 + 360) % 360;
    return {
      azimuth: Math.round(heading * 1000) / 1000,
      inclination: Math.round((random() - 0.5) * 30 * 1000) / 1000,
      roll: Math.round(random() * 3600) / 10,
      distance: Math.round((1.5 + random() * 6) * 1000) / 1000,
    };
  };
}

/** A value as the instrument sends it (a single-precision float), with `digits` decimals. */
function sent(value: number, digits: number): string {
  return Math.fround(value).toFixed(digits);
}

export interface DemoSap6 {
  readonly instrument: SimulatedSap6;
  /** The control that takes a shot and moves the instrument out of range and back (shown on the device screen). */
  readonly Control: ComponentType;
}

export function createDemoSap6(timers: Timers, random: () => number = Math.random): DemoSap6 {
  const next = plausibleShots(random);
  const instrument = new SimulatedSap6({
    timers,
    deviceId: DEMO_DEVICE_ID,
    name: DEMO_DEVICE_NAME,
    rssi: -58,
    shot: () => next(),
  });
  return { instrument, Control: () => <DemoSap6Control instrument={instrument} takeShot={next} /> };
}

function DemoSap6Control({ instrument, takeShot }: { instrument: SimulatedSap6; takeShot(): SimulatedShot }) {
  const [isInRange, setIsInRange] = useState(instrument.isInRange);
  const [last, setLast] = useState<SimulatedShot | null>(null);
  const measure = () => {
    const shot = takeShot();
    instrument.measure(shot);
    setLast(shot);
  };
  const toggleRange = () => {
    if (instrument.isInRange) instrument.leaveRange();
    else instrument.enterRange();
    setIsInRange(instrument.isInRange);
  };
  return (
    <aside className="demo-sap6" aria-label="SAP6 de prueba">
      <span className="demo-sap6__title">SAP6 de prueba</span>
      <button type="button" className="demo-sap6__button" onClick={measure}>
        Tomar lectura
      </button>
      <button type="button" className="demo-sap6__button" aria-pressed={!isInRange} onClick={toggleRange}>
        {isInRange ? 'Sacar de alcance' : 'Volver al alcance'}
      </button>
      {last && (
        <output className="demo-sap6__last" aria-label="Última lectura del SAP6 de prueba">
          {`Última: ${sent(last.distance, 2)} m · Az ${sent(last.azimuth, 1)}° · Cl ${sent(last.inclination, 1)}°`}
        </output>
      )}
    </aside>
  );
}
