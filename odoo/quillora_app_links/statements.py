"""The Digital Asset Links statement that lets Android open the shop's links in its app.

Plain Python without Odoo, so that it can be checked on its own.
"""
import re

RELATION = 'delegate_permission/common.handle_all_urls'

_PACKAGE = re.compile(r'^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$')
_HEX64 = re.compile(r'^[0-9A-F]{64}$')


def parse_fingerprints(text):
    """SHA-256 certificate fingerprints from free text: separated by spaces, commas or
    semicolons, with or without colons, in any case. Returns (fingerprints, rejected), the
    fingerprints as Android writes them (AB:CD:...), each once, in the order given."""
    fingerprints, rejected = [], []
    for token in re.split(r'[\s,;]+', text or ''):
        if not token:
            continue
        digits = token.replace(':', '').upper()
        if not _HEX64.match(digits) or (':' in token and len(token) != 95):
            rejected.append(token)
            continue
        fingerprint = ':'.join(digits[i:i + 2] for i in range(0, 64, 2))
        if fingerprint not in fingerprints:
            fingerprints.append(fingerprint)
    return fingerprints, rejected


def asset_links(package_name, fingerprints_text):
    """Returns (statements, problems): the statement list to serve, or None when the package
    name or every fingerprint is missing or malformed, and what was wrong with the settings."""
    problems = []
    package_name = (package_name or '').strip()
    if not _PACKAGE.match(package_name):
        problems.append('package name %r is not an Android package name' % package_name)
    fingerprints, rejected = parse_fingerprints(fingerprints_text)
    problems.extend('fingerprint %r is not a SHA-256 fingerprint' % token for token in rejected)
    if not fingerprints:
        problems.append('no SHA-256 certificate fingerprint is set')
    if not _PACKAGE.match(package_name) or not fingerprints:
        return None, problems
    return [{
        'relation': [RELATION],
        'target': {
            'namespace': 'android_app',
            'package_name': package_name,
            'sha256_cert_fingerprints': fingerprints,
        },
    }], problems
