import json
import logging

from odoo import http
from odoo.http import request

from .. import statements

_logger = logging.getLogger(__name__)

PACKAGE_PARAM = 'quillora_app_links.package_name'
FINGERPRINTS_PARAM = 'quillora_app_links.sha256_cert_fingerprints'


class AppLinks(http.Controller):

    # Android fetches this file itself when the app is installed: it must answer 200 with
    # application/json at this very address (a redirect fails the check), whatever the
    # visitor's language, so the route is no website page.
    @http.route('/.well-known/assetlinks.json', type='http', auth='public', methods=['GET'],
                csrf=False, sitemap=False)
    def serve_asset_links(self):
        params = request.env['ir.config_parameter'].sudo()
        links, problems = statements.asset_links(
            params.get_param(PACKAGE_PARAM), params.get_param(FINGERPRINTS_PARAM))
        for problem in problems:
            _logger.warning('assetlinks.json: %s (system parameters %s, %s)',
                            problem, PACKAGE_PARAM, FINGERPRINTS_PARAM)
        if links is None:
            return request.not_found()
        return request.make_response(json.dumps(links, indent=2), headers=[
            ('Content-Type', 'application/json'),
            ('Cache-Control', 'public, max-age=3600'),
        ])
