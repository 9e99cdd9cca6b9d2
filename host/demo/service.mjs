// The demo's own outside service, which the stand-in host's service calls reach: the demo server
// answers it on loopback under /service/<service id>/<call id>, and tests call it in process.
// Each call takes the value map that the runtime built and answers a status and a body text.

/** @type {Record<string, { Sku: string; Title: string; Price: number; InStock: number }>} */
const catalogue = {
  'BOLT-10': { Sku: 'BOLT-10', Title: 'Hex bolt M10', Price: 0.35, InStock: 1200 },
  'NUT-10': { Sku: 'NUT-10', Title: 'Hex nut M10', Price: 0.12, InStock: 3400 },
  'WASH-10': { Sku: 'WASH-10', Title: 'Washer M10', Price: 0.05, InStock: 0 },
};

const ok = (value) => ({ status: 200, body: JSON.stringify(value) });
const fail = (status, text) => ({ status, body: text });

/** The calls of each service by id. */
const services = {
  catalogue: {
    /** One product by its Sku. */
    product: (map) => {
      if (typeof map.Sku !== 'string' || map.Sku === '') return fail(400, 'Sku is required');
      return Object.hasOwn(catalogue, map.Sku) ? ok(catalogue[map.Sku]) : fail(404, 'Not found');
    },
    /** Every product, or those whose title holds `Search`, case ignored. */
    products: (map) => {
      const search = typeof map.Search === 'string' ? map.Search.toLowerCase() : '';
      return ok({ Products: Object.values(catalogue).filter((p) => p.Title.toLowerCase().includes(search)) });
    },
    /** The value map as the service received it. */
    echo: (map) => ok(map),
  },
};

/**
 * The answer of one call: its status and body. A value map that is no JSON object answers 400,
 * an unknown service or call 404.
 * @param {string} serviceId
 * @param {string} callId
 * @param {string} valueMapJson
 * @returns {{ status: number; body: string }}
 */
export function answerServiceCall(serviceId, callId, valueMapJson) {
  let map;
  try {
    map = JSON.parse(valueMapJson);
  } catch {
    return fail(400, 'The value map is not JSON');
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map))
    return fail(400, 'The value map is no object');
  const calls = Object.hasOwn(services, serviceId) ? services[serviceId] : undefined;
  const call = calls && Object.hasOwn(calls, callId) ? calls[callId] : undefined;
  if (!call) return fail(404, `No service call ${serviceId}/${callId}`);
  return call(map);
}
