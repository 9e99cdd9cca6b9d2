#!/usr/bin/env bash
# Everything a fresh machine needs before the demo or the tests: the npm packages, Debian's
# Chromium for the end-to-end tests, Debian's barcode readers (zbar-tools, dmtx-utils) that
# check the printed labels, and Debian's qpdf and poppler-utils that check the generated PDF
# documents, with python3-zxing-cpp, which reads their Code 128 data byte for byte; each
# installed when missing and running as root.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the end-to-end tests"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium is missing: install Debian's chromium (sudo apt-get install chromium) or set CHROMIUM_PATH" >&2
  fi
fi

missing_readers=()
command -v zbarimg >/dev/null 2>&1 || missing_readers+=(zbar-tools)
command -v dmtxread >/dev/null 2>&1 || missing_readers+=(dmtx-utils)
command -v qpdf >/dev/null 2>&1 || missing_readers+=(qpdf)
{ command -v pdftoppm && command -v pdftotext; } >/dev/null 2>&1 || missing_readers+=(poppler-utils)
/usr/bin/python3 -c 'import zxingcpp' >/dev/null 2>&1 || missing_readers+=(python3-zxing-cpp)
if [ ${#missing_readers[@]} -gt 0 ]; then
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's ${missing_readers[*]} for the label and PDF tests"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing_readers[@]}" >/dev/null
  else
    echo "Document readers are missing: install Debian's ${missing_readers[*]} (sudo apt-get install ${missing_readers[*]})" >&2
  fi
fi

# npm ci empties node_modules first, which would pull the packages from under a demo or a test
# run going on beside this one: the packages are installed again only when the lock file changed
# since they were last installed from it.
stamp=node_modules/.installed-from-lock
if [ -f package-lock.json ]; then
  lock=$(sha256sum package-lock.json | cut -d' ' -f1)
  if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$lock" ]; then
    echo "The npm packages are installed from this package-lock.json"
  else
    npm ci --no-audit --no-fund
    printf '%s\n' "$lock" >"$stamp"
  fi
else
  npm install --no-audit --no-fund
fi
